import {
  initialDashboardState,
  loadDashboard,
  patchDashboard,
  refreshDashboard,
  showPullDownInterstitial,
  toggleReminders,
} from '@/daily/dashboardData';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { fixClock, planWeek, putRoutine, setWeekday, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { fakeAds, interstitial } from '@/testing/platform/ads';
import { notificationAccess } from '@/testing/platform/notificationAccess';
import { notifications } from '@/testing/platform/notifications';

// A Wednesday morning: the seed gives Wednesday its "Weekday Pelmora".
const WEDNESDAY_0830 = new Date(2026, 11, 23, 8, 30);
const [PHYSICS, CHEMISTRY] = SEED_BOOKS.map((book) => book._id);

beforeEach(() => {
  freshStores();
  fixClock(WEDNESDAY_0830);
});
afterEach(() => {
  jest.useRealTimers();
});

/** A store as untyped documents, for writing what the app's own types would not allow. */
const untyped = (db: object) => db as PouchDB.Database;

function todaysEntry(subjectID: string, start: number, fields: object) {
  return untyped(getStores().studyLogDB).put({
    _id: `2026-12-23T0${start}:00:00.000Z`,
    subjectID,
    day: 3,
    dayLabel: 'Wednesday',
    routineID: WEEKDAY_ROUTINE_ID,
    addedDate: '2026-12-23',
    note: '',
    startTimeValue: start,
    endTimeValue: start + 1,
    ...fields,
  });
}

describe('refreshDashboard', () => {
  it('seeds a fresh install first and shows today’s seeded routine in one patch', async () => {
    const patch = await refreshDashboard();

    expect(patch).toMatchObject({
      routineName: 'Weekday Pelmora',
      totalTime: 5,
      completedTime: 0,
      barChartData: {
        labels: ['Physics', 'Chemistry', 'Biology', 'Computer Science', 'Mathematics'],
        values: [1, 1, 1, 1, 1],
      },
      alarmIcon: 'bell-slash',
      refreshing: false,
    });
    expect(patch.allTimeTableData?.['3']?.data.map((entry) => entry.title)).toEqual([
      'Physics',
      'Chemistry',
      'Biology',
      'Computer Science',
      'Mathematics',
    ]);
    expect(log.texts()).toContain('MIGRATION_001 Migration Success');
  });

  it('counts only today’s done entries of today’s routine and shows the bell on while reminders exist', async () => {
    await refreshDashboard();
    await todaysEntry(PHYSICS, 6, { isDone: true });
    await todaysEntry(CHEMISTRY, 7, { isDone: false, note: 'halfway' });
    await todaysEntry(CHEMISTRY, 8, { isDone: true, routineID: 'another routine' });
    await notifications.scheduleWeekly({
      channelId: 'quelt-channel',
      message: 'Physics',
      fireDate: new Date(2026, 11, 28, 6),
      allowWhileIdle: true,
      repeat: 'week',
    });

    const patch = await refreshDashboard();
    expect(patch.completedTime).toBe(1);
    expect(patch.alarmIcon).toBe('bell');
    const [physics, chemistry] = patch.allTimeTableData?.['3']?.data ?? [];
    expect(physics.studyLog).toMatchObject({ isDone: true });
    expect(chemistry.studyLog).toMatchObject({ isDone: false, note: 'halfway' });
  });

  it('gives no routine, no target and an empty chart on a day without a routine', async () => {
    await refreshDashboard();
    await planWeek({ '1': WEEKDAY_ROUTINE_ID });

    const patch = await refreshDashboard();
    expect(patch).toMatchObject({
      routineName: '',
      totalTime: 0,
      completedTime: 0,
      barChartData: { labels: [], values: [] },
    });
    expect(patch.allTimeTableData?.['3']).toBeUndefined();
  });

  it('keeps a bar for a slot whose subject is gone but leaves it off the timetable', async () => {
    await refreshDashboard();
    await putRoutine('only-gone', [['a deleted book', 9, 11]], 'Gone');
    await setWeekday('3', 'only-gone');

    const patch = await refreshDashboard();
    expect(patch).toMatchObject({
      routineName: 'Gone',
      totalTime: 0,
      barChartData: { labels: [''], values: [2] },
    });
    expect(patch.allTimeTableData?.['3']?.data).toEqual([]);
  });

  it('changes only the refresh indicator (and logs) when a step fails', async () => {
    await refreshDashboard();
    jest.spyOn(getStores().routineDB, 'get').mockRejectedValue(storeFailure);

    expect(await loadDashboard()).toEqual({ refreshing: false });
    expect(log.lines()).toContainEqual({
      level: 'error',
      text: 'refreshDashboard: Error: disk I/O error',
    });
  });

  it('patches only the fields it names', () => {
    const shown = patchDashboard(initialDashboardState, { routineName: 'Weekday', spinner: true });
    expect(patchDashboard(shown, { refreshing: false })).toEqual({
      ...initialDashboardState,
      routineName: 'Weekday',
      spinner: true,
    });
  });
});

describe('toggleReminders', () => {
  beforeEach(async () => {
    await refreshDashboard();
  });

  it('schedules the week when none are scheduled, and cancels them all on the next tap', async () => {
    expect(await toggleReminders()).toEqual({ alarmIcon: 'bell' });
    // One reminder per weekday and distinct start hour: 5 slots on weekdays, 2 at weekends.
    expect(notifications.scheduledRequests()).toHaveLength(5 * 5 + 2 * 2);

    expect(await toggleReminders()).toEqual({ alarmIcon: 'bell-slash' });
    expect(notifications.calls().filter((call) => call.kind === 'cancelAll')).toHaveLength(1);
    expect(await notifications.listScheduled()).toEqual([]);
  });

  it('keeps the bell on after a failed schedule that placed some reminders', async () => {
    // Thursday's routine cannot be read.
    const { routineDB } = getStores();
    const get = routineDB.get.bind(routineDB);
    let lookups = 0;
    jest
      .spyOn(routineDB, 'get')
      .mockImplementation((id: string) =>
        ++lookups === 4 ? Promise.reject(storeFailure) : get(id),
      );

    expect(await toggleReminders()).toEqual({ alarmIcon: 'bell' });
    // Monday to Wednesday were placed before Thursday's routine failed.
    expect(notifications.scheduledRequests()).toHaveLength(3 * 5);
  });

  it.each([
    [
      'refused for good, with the platform’s help',
      () => notificationAccess.refuse('Notifications are blocked for this site.'),
      'Notifications are blocked for this site.',
    ],
    [
      'not given, without a lasting refusal',
      () => {},
      'The reminders could not be switched on. Please try again.',
    ],
    [
      'unknown, since its state cannot be read',
      () => notificationAccess.fail(),
      'The reminders could not be switched on. Please try again.',
    ],
  ])('shows the bell off and explains when permission is %s', async (_, arrange, message) => {
    notifications.setPermission(false);
    arrange();

    expect(await toggleReminders()).toEqual({
      alarmIcon: 'bell-slash',
      problem: { title: 'Reminders are off', message },
    });
    expect(notifications.scheduledRequests()).toEqual([]);
  });

  it('changes nothing and says so when the scheduled reminders cannot be read', async () => {
    notifications.failWith('listScheduled');

    const outcome = await toggleReminders();
    expect(outcome.alarmIcon).toBeUndefined();
    expect(outcome.problem?.message).toBe('The reminders could not be read. Please try again.');
    expect(notifications.scheduledRequests()).toEqual([]);
  });
});

describe('showPullDownInterstitial', () => {
  it('sets the unit, requests a personalised advertisement and shows it, in turn', async () => {
    await showPullDownInterstitial();
    expect(fakeAds.steps()).toEqual([
      { step: 'setUnit', arg: expect.any(String) },
      { step: 'request', arg: { personalized: true } },
      { step: 'show' },
    ]);
  });

  it('ends quietly, logged as information, when there is no advertisement', async () => {
    fakeAds.failStep('request', new Error('no fill: nothing to show'));

    await showPullDownInterstitial();
    expect(fakeAds.steps().map(({ step }) => step)).toEqual(['setUnit', 'request']);
    expect(log.lines()).toContainEqual({
      level: 'info',
      text: 'Interstitial: requesting an advertisement failed: Error: no fill: nothing to show',
    });
  });

  it('gives each step 8000 ms, then logs the time-out and shows nothing', async () => {
    jest.spyOn(interstitial, 'request').mockReturnValue(new Promise(() => {}));
    const shown = jest.spyOn(interstitial, 'show');

    const sequence = showPullDownInterstitial();
    await jest.advanceTimersByTimeAsync(7999);
    expect(log.texts().some((text) => text.includes('Timed out'))).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await sequence;

    expect(shown).not.toHaveBeenCalled();
    expect(log.lines()).toContainEqual({
      level: 'error',
      text: 'Interstitial: requesting an advertisement failed: Error: Timed out in 8000ms.',
    });
  });
});
