import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { adUnits } from '@/config/adUnits';
import { globalSettings } from '@/config/settings';
import { SEVEN_DAY_ROUTINE } from '@/data/records';
import * as routines from '@/data/routines';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { fixClock, planWeek, putRoutine } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { fakeAds } from '@/testing/platform/ads';
import { notifications } from '@/testing/platform/notifications';
import { renderApp } from '@/testing/renderApp';
import { theme } from '@/ui/theme';

// The routine editor stands in as a screen that shows the id it was opened with.
jest.mock('@/planning/RoutineCreateScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function RoutineCreateScreen({ route }: { route: { params?: { _id?: string } } }) {
      return createElement(Text, null, `Routine editor for "${route.params?._id}"`);
    },
  };
});

const openList = () => renderApp('Manage', [{ name: 'ManageList' }, { name: 'RoutineList' }]);
// A card is a button named by what it shows: the routine's name, then its count of slots.
const cards = () => screen.queryAllByRole('button', { name: /Total Subjects: \d+/ });
const card = (name: string) => {
  const shown = cards().filter((c) => within(c).queryByText(name, { exact: true }));
  expect(shown).toHaveLength(1);
  return shown[0]!;
};
const cardNames = () => cards().map((c) => within(c).getAllByText(/./)[0]?.props.children);
const HINT = 'This is list of routines, you can add/edit/delete books from here';

/**
 * Lets the in-memory stores finish what they were asked. They run on immediates,
 * which stay real under the fixed clock, so this works with fake timers too.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });

async function openMenu(name: string) {
  await fireEvent(card(name), 'longPress');
  return screen.findByText('Delete');
}

beforeEach(() => {
  freshStores();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('routine list', () => {
  it('shows a card per routine with the count of every slot, deleted books included, then the hint', async () => {
    const { bookDB } = getStores();
    await bookDB.bulkDocs([
      { _id: 'b-physics', name: 'Physics' },
      { _id: 'b-gone', name: 'Chemistry' },
    ]);
    await putRoutine('2020-09-25T07:14:10.957Z', [['b-physics', 6]], 'Weekend');
    await putRoutine(
      '2020-09-25T07:14:20.957Z',
      [
        ['b-physics', 6],
        ['b-gone', 7],
        ['b-never-stored', 18],
      ],
      'Weekday',
    );
    await bookDB.remove(await bookDB.get('b-gone'));

    await openList();

    await waitFor(() => expect(cardNames()).toEqual(['Weekend', 'Weekday']));
    expect(within(card('Weekend')).getByText('Total Subjects: 1')).toBeTruthy();
    expect(within(card('Weekday')).getByText('Total Subjects: 3')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('without routines shows the hint, the flask with "Nothing found" and the plus button', async () => {
    await openList();
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('New routine'));
    expect(await screen.findByText('Routine editor for ""')).toBeTruthy();
  });

  it('opens the editor on the routine by a tap', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    await openList();
    await fireEvent.press(await screen.findByRole('button', { name: /Weekday Total Subjects: 1/ }));
    expect(await screen.findByText('Routine editor for "r1"')).toBeTruthy();
  });

  it('opens a menu with "Edit" and a red "Delete" on a long press; "Edit" opens the editor', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    await putRoutine('r2', [['b', 7]], 'Weekend');
    await openList();
    await waitFor(() => expect(cardNames()).toEqual(['Weekday', 'Weekend']));
    expect(screen.queryByText('Edit')).toBeNull();

    await openMenu('Weekend');
    expect(screen.getAllByText('Edit')).toHaveLength(1);
    expect(screen.getByText('Delete')).toHaveStyle({ color: theme.errorText });

    await fireEvent.press(screen.getByText('Edit'));
    expect(await screen.findByText('Routine editor for "r2"')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Delete')).toBeNull());
  });

  it('starts the removal at once and reads the list again 300 ms later, leaving the week and reminders alone', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    await putRoutine('r2', [['b', 7]], 'Weekend');
    await planWeek({ '1': 'r1', '6': 'r2' });
    const reads = jest.spyOn(routines, 'getAllItems');
    await openList();
    await waitFor(() => expect(cardNames()).toEqual(['Weekday', 'Weekend']));
    await openMenu('Weekday');
    const readsBefore = reads.mock.calls.length;
    fixClock(Date.now());

    await fireEvent.press(screen.getByText('Delete'));
    await settle();

    // Removed from the store already, but the list is not read again yet.
    const { rows } = await getStores().routineDB.allDocs();
    expect(rows.map((r) => r.id)).toEqual(['r2']);
    const readsNow = () => reads.mock.calls.length - readsBefore;
    await act(async () => jest.advanceTimersByTime(299));
    expect(readsNow()).toBe(0);
    expect(cardNames()).toEqual(['Weekday', 'Weekend']);

    await act(async () => jest.advanceTimersByTime(1));
    expect(readsNow()).toBe(1);
    await settle();
    expect(cardNames()).toEqual(['Weekend']);

    const plan = await getStores().generalDB.get(SEVEN_DAY_ROUTINE);
    expect(plan.routines['1']).toBe('r1');
    const reminderChanges = notifications
      .calls()
      .filter((call) => call.kind === 'cancelAll' || call.kind === 'scheduleWeekly');
    expect(reminderChanges).toEqual([]);
  });

  it('logs a failed removal and still lists the routine after the reload', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    await openList();
    await waitFor(() => expect(cardNames()).toEqual(['Weekday']));
    // Renamed elsewhere: the list's revision is stale.
    const stored = await getStores().routineDB.get('r1');
    await getStores().routineDB.put({ ...stored, name: 'Weekday renamed' });
    await openMenu('Weekday');

    await fireEvent.press(screen.getByText('Delete'));

    await waitFor(() => expect(cardNames()).toEqual(['Weekday renamed']));
    await waitFor(() => expect(screen.queryByText('Delete')).toBeNull());
    expect(log.texts()).toContainEqual(
      expect.stringContaining('RoutineList: deleting routine r1 failed'),
    );
  });

  it('drops the pending reload when the screen goes away', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    const reads = jest.spyOn(routines, 'getAllItems');
    const view = await openList();
    await waitFor(() => expect(cardNames()).toEqual(['Weekday']));
    await openMenu('Weekday');
    fixClock(Date.now());
    await fireEvent.press(screen.getByText('Delete'));
    const readsBefore = reads.mock.calls.length;

    await view.unmount();
    jest.advanceTimersByTime(600);

    expect(reads.mock.calls.length).toBe(readsBefore);
  });
});

describe('routine list banner', () => {
  it('places its own banner', async () => {
    await openList();
    await waitFor(() =>
      expect(fakeAds.banners().map((b) => b.unitId)).toContain(adUnits.routinePageBanner),
    );
  });

  it('places none with advertising off', async () => {
    jest.replaceProperty(globalSettings, 'showAd', false);
    await openList();
    expect(await screen.findByLabelText('New routine')).toBeTruthy();
    expect(fakeAds.banners().map((b) => b.unitId)).not.toContain(adUnits.routinePageBanner);
  });
});
