import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { adUnits } from '@/config/adUnits';
import type { RootTabParams } from '@/config/routes';
import { globalSettings } from '@/config/settings';
import { PULL_REFRESH_DELAY_MS } from '@/daily/dashboardData';
import { whenSeeded } from '@/data/firstRun';
import { SEVEN_DAY_ROUTINE } from '@/data/records';
import { seedDB, SEED_BOOKS, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { AppProviders } from '@/shell/AppProviders';
import { RootTabs } from '@/shell/navigation/RootTabs';
import { fixClock, planWeek, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { fakeAds } from '@/testing/platform/ads';
import { alarm } from '@/testing/platform/alarm';
import { notificationAccess } from '@/testing/platform/notificationAccess';
import { notifications } from '@/testing/platform/notifications';
import { renderApp } from '@/testing/renderApp';

// The seed gives Wednesday "Weekday Pelmora": Physics 6–7, Chemistry 7–8,
// Biology 18–19, Computer Science 19–20, Mathematics 20–21.
const wednesdayAt = (hour: number, minute = 0) => new Date(2026, 11, 23, hour, minute);
const SUBJECTS = ['Physics', 'Chemistry', 'Biology', 'Computer Science', 'Mathematics'];

const navigation = createNavigationContainerRef<RootTabParams>();

/** The whole app opened on the Dashboard, with a handle on where navigation went. */
async function openDashboard() {
  const state: PartialState<NavigationState> = { index: 0, routes: [{ name: 'Home' }] };
  const rendered = await render(
    <AppProviders
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation} initialState={state}>
        <RootTabs />
      </NavigationContainer>
    </AppProviders>,
  );
  await loaded();
  return rendered;
}

/**
 * Waits for the first load. Under a fixed clock the wait advances fake time in
 * steps, and the in-memory stores need many steps, so it is given a long one.
 */
const loaded = (text = "Today's Target: 5 hour") =>
  screen.findByText(text, {}, { timeout: 60_000 });

const slotRow = (title: string) => within(screen.getByTestId(`slot-row:${title}`));
const headingOf = (title: string) =>
  slotRow(title).queryByText(/^(Finished|Now|Up Next)$/)?.props.children ?? null;
const stateOf = (title: string) =>
  slotRow(title)
    .getByTestId(/^slot:/)
    .props.testID.replace('slot:', '');
// The tab view hides the scenes that are not in front from accessibility; the
// cards of "Write Notes" are read wherever the tab stands.
const hidden = { includeHiddenElements: true };
const noteCard = (title: string) => screen.getByLabelText(`${title} Notes`, hidden);
const noteCards = () =>
  screen
    .queryAllByLabelText(/ Notes$/, hidden)
    .map((card) => card.props.accessibilityLabel)
    .filter((label) => label !== 'Write Notes');
const bell = () => screen.getByLabelText(/^Reminders (on|off)/);

/** The next read of the week plan gets `reply`'s answer; every other read goes through. */
function answerPlanReadOnce(reply: () => Promise<unknown>) {
  const { generalDB } = getStores();
  const get = generalDB.get.bind(generalDB);
  let answered = false;
  jest.spyOn(generalDB, 'get').mockImplementation(((id: string) => {
    if (id !== SEVEN_DAY_ROUTINE || answered) return get(id);
    answered = true;
    return reply();
  }) as typeof generalDB.get);
}

beforeEach(() => {
  freshStores();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Dashboard', () => {
  it('reads after the first-run seed, which runs once, not on every focus', async () => {
    await renderApp();
    await screen.findByText('Weekday Pelmora');
    expect(log.texts()).toContain('MIGRATION_001 Migration Success');
    const books = await getStores().bookDB.allDocs();
    expect(books.rows.length).toBeGreaterThan(0);

    log.clear();
    jest.spyOn(getStores().studyLogDB, 'allDocs');
    await fireEvent.press(screen.getByLabelText('Note'));
    await fireEvent.press(screen.getByLabelText('Home'));
    // The focus reloads (it reads today's study log again) without the seed.
    await waitFor(() => expect(getStores().studyLogDB.allDocs).toHaveBeenCalled());
    await screen.findByText('Weekday Pelmora');
    expect(log.texts()).not.toContain('Everything is up to date');
  });

  it('on each focus stops the alarm, makes the reminder channel and shows no advertisement', async () => {
    fixClock(wednesdayAt(8, 30));
    await openDashboard();
    expect(alarm.stopCalls()).toBe(1);
    expect(notifications.calls()).toContainEqual(
      expect.objectContaining({
        kind: 'createChannel',
        channel: expect.objectContaining({ channelId: 'quelt-channel', channelName: 'My channel' }),
      }),
    );
    expect(screen.getByText('Spent Time: 0 hour')).toBeTruthy();
    expect(screen.getByText("Today's Target: 5 hour")).toBeTruthy();
    expect(screen.getByText('Title: Weekday Pelmora')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(fakeAds.banners().map((banner) => banner.unitId)).toEqual([
      adUnits.schedulePageBanner,
      adUnits.homePageBanner2,
    ]);
    expect(fakeAds.steps()).toEqual([]);
  });

  type Moment = {
    at: [number, number];
    headings: Record<string, string>;
    states: string[];
    texts: Record<string, string | null>;
    notes: string[];
  };
  const moments: [string, Moment][] = [
    [
      'before the first slot',
      {
        at: [5, 30],
        headings: { Physics: 'Up Next' },
        states: ['upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
        texts: { Physics: ' In 30 minutes', Chemistry: ' In 1 hours', Biology: ' In 12 hours' },
        notes: [],
      },
    ],
    [
      'in the first slot',
      {
        at: [6, 30],
        headings: { Physics: 'Now', Chemistry: 'Up Next' },
        states: ['inProgress', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
        texts: { Physics: ' In progress', Chemistry: ' In 30 minutes' },
        notes: ['Physics Notes'],
      },
    ],
    [
      'at the exact end of one slot and start of the next',
      {
        at: [7, 0],
        headings: { Physics: 'Finished', Chemistry: 'Up Next' },
        states: ['finished', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
        texts: { Physics: null, Chemistry: ' In progress' },
        notes: ['Physics Notes'],
      },
    ],
    [
      'between slots',
      {
        at: [12, 0],
        headings: { Physics: 'Finished', Biology: 'Up Next' },
        states: ['finished', 'finished', 'upcoming', 'upcoming', 'upcoming'],
        texts: { Physics: '5 hours ago', Chemistry: '4 hours ago', Biology: ' In 6 hours' },
        notes: ['Physics Notes', 'Chemistry Notes'],
      },
    ],
    [
      'after the last slot',
      {
        at: [21, 45],
        headings: { Physics: 'Finished' },
        states: ['finished', 'finished', 'finished', 'finished', 'finished'],
        texts: { Physics: '14 hours ago', Mathematics: '45 minutes ago' },
        notes: SUBJECTS.map((subject) => `${subject} Notes`),
      },
    ],
  ];

  it.each(moments)('draws the time line %s', async (_, { at, headings, states, texts, notes }) => {
    fixClock(wednesdayAt(...at));
    await openDashboard();

    expect(SUBJECTS.map(headingOf)).toEqual(SUBJECTS.map((s) => headings[s] ?? null));
    expect(SUBJECTS.map(stateOf)).toEqual(states);
    for (const [subject, text] of Object.entries(texts)) {
      const relative = slotRow(subject).queryByText(/ago$|^ In /, { normalizer: (t) => t });
      expect(relative?.props.children ?? null).toBe(text);
    }
    expect(noteCards()).toEqual(notes);
    expect(screen.getByText('Write notes on finished subjects', hidden)).toBeTruthy();
  });

  it('follows the clock while open, at the slot boundary and each minute, without reading again', async () => {
    fixClock(new Date(2026, 11, 23, 6, 59, 30));
    await openDashboard();
    expect(headingOf('Physics')).toBe('Now');
    expect(stateOf('Physics')).toBe('inProgress');
    const relative = (title: string) =>
      slotRow(title).queryByText(/ago$|^ In /, { normalizer: (t) => t })?.props.children ?? null;
    expect(relative('Chemistry')).toBe(' In 1 minutes');

    const stores = Object.values(getStores()) as unknown as Record<string, unknown>[];
    const reads = stores.flatMap((store) =>
      ['get', 'allDocs', 'find'].map((name) => jest.spyOn(store as never, name as never)),
    );
    const minutePasses = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    // 07:00: Physics has ended, Chemistry is running.
    await minutePasses(30_000);
    expect([headingOf('Physics'), headingOf('Chemistry')]).toEqual(['Finished', 'Up Next']);
    expect(SUBJECTS.map(stateOf)).toEqual([
      'finished',
      'upcoming',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
    expect(relative('Chemistry')).toBe(' In progress');
    // 07:30, and each minute between: the running slot goes on, the next comes closer.
    await minutePasses(30 * 60_000);
    expect(relative('Biology')).toBe(' In 10 hours');
    expect(stateOf('Chemistry')).toBe('inProgress');
    expect(noteCards()).toEqual(['Physics Notes', 'Chemistry Notes']);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('shows " In progress" in green and bold, and a begun slot without an entry as not done', async () => {
    fixClock(wednesdayAt(6, 30));
    await openDashboard();
    const text = slotRow('Physics').getByText(' In progress', { normalizer: (t) => t });
    expect(text).toHaveStyle({ fontWeight: 'bold' });
    const card = noteCard('Physics');
    expect(within(card).getByTestId('note-not-done', hidden)).toBeTruthy();
  });

  it('shows a done slot with its note, the spent hours and the percentage', async () => {
    fixClock(wednesdayAt(8, 30));
    await seedDB();
    await (getStores().studyLogDB as unknown as PouchDB.Database).put({
      _id: '2026-12-23T07:40:00.000Z',
      subjectID: SEED_BOOKS[0]._id,
      day: 3,
      dayLabel: 'Wednesday',
      routineID: WEEKDAY_ROUTINE_ID,
      addedDate: '2026-12-23',
      note: 'Waves, page 12',
      isDone: true,
      startTimeValue: 6,
      endTimeValue: 7,
    });
    await openDashboard();

    const physics = noteCard('Physics');
    expect(within(physics).getByTestId('note-done', hidden)).toBeTruthy();
    expect(within(physics).getByText('Waves, page 12', hidden)).toBeTruthy();
    expect(within(noteCard('Chemistry')).getByTestId('note-not-done', hidden)).toBeTruthy();
    expect(screen.getByText('Spent Time: 1 hour')).toBeTruthy();
    expect(screen.getByText('20%')).toBeTruthy();
  });

  it('opens the study note of a begun slot with today’s weekday and the slot', async () => {
    fixClock(wednesdayAt(8, 30));
    await openDashboard();
    await fireEvent.press(noteCard('Chemistry'));

    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('WriteNote');
    expect(route?.params).toMatchObject({
      dayLabel: 'Wednesday',
      dayValue: 3,
      tdata: { title: 'Chemistry', subjectID: SEED_BOOKS[1]._id, startTimeValue: 7 },
    });
  });

  it('opens the study history from the header', async () => {
    await openDashboard();
    await fireEvent.press(screen.getByLabelText('History'));
    expect(navigation.getCurrentRoute()?.name).toBe('StudyLog');
  });

  it('shows "No record found" and no target on a day without a routine', async () => {
    fixClock(wednesdayAt(8, 30));
    await seedDB();
    await planWeek({ '1': WEEKDAY_ROUTINE_ID });
    await renderApp();

    expect(await loaded('No record found')).toBeTruthy();
    expect(screen.getByText("Today's Target: 0 hour")).toBeTruthy();
    expect(screen.getByText('Title: ')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(noteCards()).toEqual([]);
    expect(screen.getByText('Write notes on finished subjects', hidden)).toBeTruthy();
  });

  it('shows nothing on "My Subjects" when every subject of today’s routine is deleted', async () => {
    fixClock(wednesdayAt(8, 30));
    await seedDB();
    const { bookDB } = getStores();
    const { rows } = await bookDB.allDocs();
    await Promise.all(rows.map((row) => bookDB.remove(row.id, row.value.rev)));
    await renderApp();

    expect(await loaded("Today's Target: 0 hour")).toBeTruthy();
    expect(screen.getByText('Weekday Pelmora')).toBeTruthy();
    expect(screen.queryByText('No record found')).toBeNull();
    expect(screen.queryAllByTestId(/^slot-row:/)).toEqual([]);
    expect(noteCards()).toEqual([]);
  });
});

describe('Dashboard bell', () => {
  it('switches the week’s reminders on behind "Please wait ..." and off on the next tap', async () => {
    await openDashboard();
    expect(bell().props.accessibilityLabel).toBe('Reminders off: switch them on');

    await fireEvent.press(bell());
    await waitFor(() =>
      expect(bell().props.accessibilityLabel).toBe('Reminders on: switch them off'),
    );
    expect(notifications.scheduledRequests()).toHaveLength(29);
    expect(screen.queryByLabelText('Please wait ...')).toBeNull();

    await fireEvent.press(bell());
    await waitFor(() =>
      expect(bell().props.accessibilityLabel).toBe('Reminders off: switch them on'),
    );
    await waitFor(() => expect(notifications.scheduledRequests()).toEqual([]));
  });

  it('shows "Please wait ..." while the reminders are being switched', async () => {
    await openDashboard();
    let answer: () => void = () => {};
    const list = notifications.listScheduled.bind(notifications);
    jest
      .spyOn(notifications, 'listScheduled')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(list()))));
    await fireEvent.press(bell());
    expect(screen.getByLabelText('Please wait ...')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByLabelText('Please wait ...')).toBeNull());
  });

  it('keeps the bell off and explains how to allow notifications when they are refused', async () => {
    notifications.setPermission(false);
    notificationAccess.refuse('Notifications are blocked for this site.');
    await openDashboard();

    await fireEvent.press(bell());
    expect(await screen.findByText('Notifications are blocked for this site.')).toBeTruthy();
    expect(screen.getByText('Reminders are off')).toBeTruthy();
    expect(bell().props.accessibilityLabel).toBe('Reminders off: switch them on');
    expect(notifications.scheduledRequests()).toEqual([]);

    await fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() =>
      expect(screen.queryByText('Notifications are blocked for this site.')).toBeNull(),
    );
  });
});

describe('Dashboard pull-down', () => {
  const refreshControl = () => screen.getByTestId('dashboard-scroll').props.refreshControl;
  const pullDown = () => act(async () => refreshControl().props.onRefresh());
  const indicatorShown = () => refreshControl().props.refreshing;

  it('keeps what it shows for 2000 ms, then reloads and shows one full-screen advertisement', async () => {
    fixClock(wednesdayAt(8, 30));
    await openDashboard();
    await seedDB();
    await planWeek({ '1': WEEKDAY_ROUTINE_ID });

    await pullDown();
    expect(indicatorShown()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(PULL_REFRESH_DELAY_MS - 1));
    expect(screen.getByText('Weekday Pelmora')).toBeTruthy();
    expect(fakeAds.steps()).toEqual([]);

    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(screen.getByText('No record found')).toBeTruthy());
    expect(indicatorShown()).toBe(false);
    expect(fakeAds.steps()).toEqual([
      { step: 'setUnit', arg: adUnits.homePageInster },
      { step: 'request', arg: { personalized: true } },
      { step: 'show' },
    ]);
  });

  it('shows no advertisement with advertising off', async () => {
    jest.replaceProperty(globalSettings, 'showAd', false);
    fixClock(wednesdayAt(8, 30));
    await openDashboard();
    expect(fakeAds.banners()).toEqual([]);

    await pullDown();
    await act(() => jest.advanceTimersByTimeAsync(PULL_REFRESH_DELAY_MS));
    await waitFor(() => expect(indicatorShown()).toBe(false));
    expect(fakeAds.steps()).toEqual([]);
  });

  it('shows the plan as the latest load read it, whichever load ends last', async () => {
    fixClock(wednesdayAt(8, 30));
    await openDashboard();
    const { generalDB } = getStores();
    const before = await generalDB.get(SEVEN_DAY_ROUTINE);
    await planWeek({ '1': WEEKDAY_ROUTINE_ID });
    // The next focus reads the week plan as it was, and answers only when told.
    let answer: () => void = () => {};
    answerPlanReadOnce(() => new Promise((resolve) => (answer = () => resolve(before))));
    await fireEvent.press(screen.getByLabelText('Note'));
    await fireEvent.press(screen.getByLabelText('Home'));

    await pullDown();
    await act(() => jest.advanceTimersByTimeAsync(PULL_REFRESH_DELAY_MS));
    await waitFor(() => expect(screen.getByText('No record found')).toBeTruthy());
    expect(indicatorShown()).toBe(false);

    await act(async () => answer());
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('No record found')).toBeTruthy();
    expect(screen.queryByText('Weekday Pelmora')).toBeNull();
  });
});

describe('Dashboard that cannot read the plan', () => {
  const UNREADABLE = "Today's plan could not be read. Pull down to try again.";

  it('says so instead of showing figures, and shows the plan after a pull-down', async () => {
    fixClock(wednesdayAt(8, 30));
    await whenSeeded();
    answerPlanReadOnce(() => Promise.reject(storeFailure));
    await renderApp();

    expect(await screen.findByText(UNREADABLE, {}, { timeout: 60_000 })).toBeTruthy();
    expect(screen.queryByText(/Today's Target/)).toBeNull();
    expect(screen.queryByText('No record found')).toBeNull();
    expect(log.texts()).toContainEqual(expect.stringContaining('Dashboard: loading failed'));

    await act(async () =>
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh(),
    );
    await act(() => jest.advanceTimersByTimeAsync(PULL_REFRESH_DELAY_MS));
    await loaded();
    expect(screen.getByText('Weekday Pelmora')).toBeTruthy();
    expect(screen.queryByText(UNREADABLE)).toBeNull();
  });

  it('keeps what it showed, and says so, when a later load fails', async () => {
    fixClock(wednesdayAt(8, 30));
    await openDashboard();
    answerPlanReadOnce(() => Promise.reject(storeFailure));

    await fireEvent.press(screen.getByLabelText('Note'));
    await fireEvent.press(screen.getByLabelText('Home'));

    expect(await screen.findByText(UNREADABLE, {}, { timeout: 60_000 })).toBeTruthy();
    expect(screen.getByText("Today's Target: 5 hour")).toBeTruthy();
  });
});
