/*
 * Runs refreshDashboard against freshly made stores with the clock held on Wednesday 23 December
 * 2026, and checks the record it returns. Most cases load once so that the first-run seed is in
 * place, then change the stores, then load again and look at the second result. Changing the plan
 * or the log before that first load would mix the test's writes with the seeding. The last case
 * needs no stores and checks how patches are merged.
 */
import { initialDashboardState, patchDashboard, refreshDashboard } from '@/daily/dashboardData';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import {
  fixClock,
  planWeek,
  putRoutine,
  setWeekday,
  storeFailure,
  untyped,
} from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { notifications } from '@/testing/platform/notifications';

// A Wednesday morning: the seed gives Wednesday its "Weekday Pelmora".
const WEDNESDAY_0830 = new Date(2026, 11, 23, 8, 30);
/**
 * Relies on the order of SEED_BOOKS: the first two ids must be those of the books titled Physics
 * and Chemistry.
 */
const [PHYSICS, CHEMISTRY] = SEED_BOOKS.map((book) => book._id);

beforeEach(() => {
  freshStores();
  fixClock(WEDNESDAY_0830);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Stores a one-hour study-log entry that fits the fixed Wednesday and the seeded routine. The id
 * puts a "0" before the hour, so `start` must be a single digit: 6 gives "T06:00". `fields` is
 * spread last, so a case can override a default such as routineID.
 */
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

  // Only the first entry counts: 7 − 6 = 1 hour. The second is not done and the third belongs to
  // another routine, so both add 0. The undone entry must still reach its card with its note.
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

  // The bar comes straight from the stored slot, 11 − 9 = 2, with an empty label because no name
  // is found. The target and the timetable leave that slot out, so the chart and the total differ
  // here on purpose.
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

  it('fails as a whole when a step fails', async () => {
    await refreshDashboard();
    // Set only after a successful load, so the failure comes from reading the routine and not from
    // seeding. `toBe` then asks for the very same error object, passed on unwrapped.
    jest.spyOn(getStores().routineDB, 'get').mockRejectedValue(storeFailure);

    await expect(refreshDashboard()).rejects.toBe(storeFailure);
  });

  it('runs the first-run seed once for a set of stores, not on every load', async () => {
    await refreshDashboard();
    await refreshDashboard();
    expect(log.texts().filter((text) => text === 'MIGRATION_001 Migration Success')).toHaveLength(
      1,
    );
    expect(log.texts()).not.toContain('Everything is up to date');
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
