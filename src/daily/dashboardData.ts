import { spentHours, type DayChart } from '@/daily/dayProgress';
import type { DashboardLoad } from '@/daily/dashboardState';
import { readSubjectNames } from '@/data/books';
import { whenSeeded } from '@/data/firstRun';
import { getRoutineByID } from '@/data/routines';
import { getReadingHourByRoutineID, getTodaySavedStudyData } from '@/data/studyLog';
import { AllTimeTableData } from '@/data/timetable';
import { today } from '@/data/today';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { writeStamp } from '@/data/writeStamp';
import { clipForDisplay, isObject } from '@/data/storedValues';
import { getALlScheduleNotifications } from '@/reminders/scheduler';

export {
  PULL_REFRESH_DELAY_MS,
  initialDashboardState,
  patchDashboard,
  todayKey,
  type DashboardData,
  type DashboardLoad,
  type DashboardPatch,
  type DashboardState,
  type DrawnFor,
} from '@/daily/dashboardState';
/**
 * One bar per slot of today's routine, in stored order: the subject's name
 * (empty when the book is gone) and the slot's length in hours.
 */
export async function buildDayChart(topics: readonly unknown[] | undefined): Promise<DayChart> {
  const chart: DayChart = { labels: [], values: [] };
  if (!Array.isArray(topics)) return chart;
  const slots = topics.map((slot) => (isObject(slot) ? slot : {}));
  // Every subject's name in one read of the books, not one read a bar.
  const names = await readSubjectNames(slots.map((slot) => slot.title));
  for (const { title, startTime, endTime } of slots) {
    chart.labels.push(clipForDisplay(names.get(title) ?? ''));
    const hours =
      typeof startTime === 'number' && typeof endTime === 'number' ? endTime - startTime : NaN;
    chart.values.push(Number.isFinite(hours) ? hours : 0);
  }
  return chart;
}

/**
 * Reads everything the Dashboard shows once the first-run seed has run, the
 * reads that need nothing of each other at the same time: whether reminders
 * are scheduled and the week plan; then today's routine, its target, today's
 * study log, the chart and the week's timetables. Completes with the one record
 * that shows them; fails when any read fails.
 */
export async function refreshDashboard(at: Date = new Date()): Promise<DashboardLoad> {
  await whenSeeded();
  // A write from here on makes what this load draws stale at once.
  const stamp = writeStamp();
  // One "today" for every read of this load, however long it takes.
  const day = today(at);
  const [scheduled, plan] = await Promise.all([
    getALlScheduleNotifications(),
    getSevenDayRoutine(),
  ]);
  const routineId = plan.routines[day.key];

  const todaysRoutine = async () => {
    if (!routineId) return { totalTime: 0, routineName: '', barChartData: await buildDayChart([]) };
    const [totalTime, routine] = await Promise.all([
      getReadingHourByRoutineID(routineId),
      getRoutineByID(routineId),
    ]);
    const stored: unknown = routine.topics;
    const barChartData = await buildDayChart(Array.isArray(stored) ? stored : []);
    return { totalTime, routineName: routine.name, barChartData };
  };
  const [{ totalTime, routineName, barChartData }, entries, allTimeTableData] = await Promise.all([
    todaysRoutine(),
    getTodaySavedStudyData(day),
    AllTimeTableData(day),
  ]);

  return {
    completedTime: spentHours(entries, routineId),
    totalTime,
    barChartData,
    routineName,
    allTimeTableData,
    weekday: day.key,
    alarmIcon: scheduled.length > 0 ? 'bell' : 'bell-slash',
    drawnFor: { date: day.date, weekday: day.key, planRev: plan._rev ?? '', stamp },
  };
}

/** Whether the week plan is still the one of revision `planRev`. */
export async function planIsStill(planRev: string): Promise<boolean> {
  return ((await getSevenDayRoutine())._rev ?? '') === planRev;
}
