/*
 * Checks the routine list as the user meets it: its cards, the long-press menu, deleting with
 * Undo, and its banner. The routine editor is replaced by a plain text that shows the id it
 * received, so opening it can be checked without its loads. Tests write records straight into
 * fresh stores, open the list and then compare what is drawn with what is stored. Where reminders
 * or the week plan could be touched, the recorded calls and the plan are inspected too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { adUnits } from '@/config/adUnits';
import { globalSettings } from '@/config/settings';
import { SEVEN_DAY_ROUTINE } from '@/data/records';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { planWeek, putRoutine } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { fakeAds } from '@/testing/platform/ads';
import { notifications } from '@/testing/platform/notifications';
import { renderApp } from '@/testing/renderApp';
import { theme } from '@/ui/theme';

// The routine editor stands in as a screen that shows the id it was opened with.
jest.mock('@/planning/RoutineCreateScreen', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where names imported
  // by the file may not be used.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Takes the place of the module's default export, which is what the app's navigation mounts;
    // the __esModule flag makes that export resolve.
    default: function RoutineCreateScreen({ route }: { route: { params?: { _id?: string } } }) {
      // The id is put in quotes so that an empty one is still visible, as the test of the plus
      // button expects.
      return createElement(Text, null, `Routine editor for "${route.params?._id}"`);
    },
  };
});

const openList = () => renderApp('Manage', [{ name: 'ManageList' }, { name: 'RoutineList' }]);
// A card is a button named by what it shows: the routine's name, then its count of slots.
const cards = () => screen.queryAllByRole('button', { name: /Total Subjects: \d+/ });
/**
 * Expects exactly one card of that name, so a missing or doubled card fails here and not at some
 * later press. The exact match keeps "Weekday" from finding "Weekday renamed".
 */
const card = (name: string) => {
  const shown = cards().filter((c) => within(c).queryByText(name, { exact: true }));
  expect(shown).toHaveLength(1);
  return shown[0]!;
};
/**
 * The first non-empty text inside a card is the routine's name. The names come in drawing order,
 * so comparing them checks the order as well.
 */
const cardNames = () => cards().map((c) => within(c).getAllByText(/./)[0]?.props.children);
const HINT = 'This is list of routines, you can add/edit/delete books from here';

/**
 * Waits until "Delete" is drawn, so a caller can press a menu entry as soon as this returns.
 */
async function openMenu(name: string) {
  await fireEvent(card(name), 'longPress');
  return screen.findByText('Delete');
}

beforeEach(() => {
  freshStores();
});

// Puts real timers back even when a test has failed midway, so that a fixed clock cannot leak into
// the next one.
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
    // The earlier id gets the name that sorts later, so the expected order of Weekend before
    // Weekday cannot come from sorting by name.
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
    // Removing needs the current revision, so the book is read first. The routine now names one
    // present, one deleted and one unknown book, and all three slots still count.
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
    // The plus button passes an empty id, which opens the editor for a new routine.
    expect(await screen.findByText('Routine editor for ""')).toBeTruthy();
  });

  it('opens the editor on the routine by a tap', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    await openList();
    // The button's name joins the card's texts, so this also checks that name and count are read
    // out together.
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
    // Two cards are listed but one "Edit" is shown, so just the pressed card's menu is open.
    expect(screen.getAllByText('Edit')).toHaveLength(1);
    expect(screen.getByText('Delete')).toHaveStyle({ color: theme.errorText });

    await fireEvent.press(screen.getByText('Edit'));
    expect(await screen.findByText('Routine editor for "r2"')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Delete')).toBeNull());
  });

  it('deletes at once, leaving the week and reminders alone, and its Undo puts the routine back as it was', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    await putRoutine('r2', [['b', 7]], 'Weekend');
    // A field this version does not know comes back too.
    const stored = await getStores().routineDB.get('r1');
    // Written before the list opens, so the list loads this revision and its delete is not refused
    // as outdated.
    await getStores().routineDB.put({ ...stored, colour: 'teal' });
    await planWeek({ '1': 'r1', '6': 'r2' });
    await openList();
    await waitFor(() => expect(cardNames()).toEqual(['Weekday', 'Weekend']));
    await openMenu('Weekday');

    await fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(cardNames()).toEqual(['Weekend']));
    // The store is read before Undo is pressed: the routine is already gone there and not merely
    // hidden from the list.
    const { rows } = await getStores().routineDB.allDocs();
    expect(rows.map((r) => r.id)).toEqual(['r2']);
    expect(screen.getByText('1 routine deleted')).toBeTruthy();
    const plan = await getStores().generalDB.get(SEVEN_DAY_ROUTINE);
    // Monday still points to the deleted routine. Undo restores it under the same id, so the plan
    // fits again without being rewritten.
    expect(plan.routines['1']).toBe('r1');
    // Keeps just the calls that change reminders; reading the schedule would not count against the
    // delete.
    const reminderChanges = notifications
      .calls()
      .filter((call) => call.kind === 'cancelAll' || call.kind === 'scheduleWeekly');
    expect(reminderChanges).toEqual([]);

    await fireEvent.press(screen.getByText('Undo'));
    await waitFor(() => expect(cardNames()).toEqual(['Weekday', 'Weekend']));
    // The revision is left out on both sides, as writing the record back gives it a new one. All
    // other fields have to match.
    const { _rev: _before, ...was } = stored;
    const { _rev: _after, ...back } = await getStores().routineDB.get('r1');
    expect(back).toEqual({ ...was, colour: 'teal' });
  });

  it('tells a failed removal in the app dialog and keeps the routine listed, with no Undo', async () => {
    await putRoutine('r1', [['b', 6]], 'Weekday');
    await openList();
    await waitFor(() => expect(cardNames()).toEqual(['Weekday']));
    // Renamed elsewhere: the list's revision is stale.
    const stored = await getStores().routineDB.get('r1');
    // This write makes a new revision while the open list still holds the one it loaded. Deleting
    // with that older one is a conflict, which the store refuses.
    await getStores().routineDB.put({ ...stored, name: 'Weekday renamed' });
    await openMenu('Weekday');

    await fireEvent.press(screen.getByText('Delete'));

    expect(await screen.findByText('Could not delete. Please try again.')).toBeTruthy();
    expect(cardNames()).toEqual(['Weekday']);
    expect(screen.queryByText('Undo')).toBeNull();
    // The newer version, with the name written in between, must survive the refused delete.
    expect((await getStores().routineDB.get('r1')).name).toBe('Weekday renamed');
    expect(log.texts()).toContainEqual(
      expect.stringContaining('RoutineList: deleting the routines failed'),
    );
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
    // Waits until the screen is drawn before looking for the banner. Checked too early, its
    // absence would prove nothing.
    expect(await screen.findByLabelText('New routine')).toBeTruthy();
    expect(fakeAds.banners().map((b) => b.unitId)).not.toContain(adUnits.routinePageBanner);
  });
});
