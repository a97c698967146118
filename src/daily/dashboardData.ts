import { buildDayChart, spentHours, type DayChart } from '@/daily/dayProgress';
import { whenSeeded } from '@/data/firstRun';
import type { WeekdayKey } from '@/data/records';
import { getRoutineByID } from '@/data/routines';
import { getReadingHourByRoutineID, getTodaySavedStudyData } from '@/data/studyLog';
import { AllTimeTableData, type WeekTimetable } from '@/data/timetable';
import { today } from '@/data/today';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { writeStamp } from '@/data/writeStamp';
import type { AlarmIcon } from '@/reminders/bell';
import { getALlScheduleNotifications } from '@/reminders/scheduler';

/** Everything the Dashboard shows, as one record patched by name. */
export type DashboardState = {
  /** Today's target hours. */
  totalTime: number;
  /** Hours done today. */
  completedTime: number;
  barChartData: DayChart;
  routineName: string;
  allTimeTableData: WeekTimetable;
  /** The weekday the load read as today; absent before the first load. */
  weekday?: WeekdayKey;
  alarmIcon: AlarmIcon;
  refreshing: boolean;
  spinner: boolean;
  spinnerText: string;
};

export type DashboardPatch = Partial<DashboardState>;

/** What one load of the Dashboard reads: every field it shows but the busy indicators. */
export type DashboardData = Omit<DashboardState, 'refreshing' | 'spinner' | 'spinnerText'>;

/**
 * What a load drew on: its local date, that date's weekday key, the week plan's
 * revision, and the stores' write stamp as the load began.
 */
export type DrawnFor = { date: string; weekday: WeekdayKey; planRev: string; stamp: string };

/** One load of the Dashboard: what it shows, and what that was drawn on. */
export type DashboardLoad = DashboardData & { drawnFor: DrawnFor };

export const initialDashboardState: DashboardState = {
  totalTime: 1,
  completedTime: 0,
  barChartData: { labels: [], values: [0, 0, 0, 0] },
  routineName: '',
  allTimeTableData: {},
  alarmIcon: 'bell-slash',
  refreshing: false,
  spinner: false,
  spinnerText: '',
};

/** Applies a patch: the fields it names change, every other field stays. */
export function patchDashboard(state: DashboardState, patch: DashboardPatch): DashboardState {
  return { ...state, ...patch };
}

/** Today's weekday key: the ISO weekday of the local date. */
export function todayKey(at: Date = new Date()): WeekdayKey {
  return today(at).key;
}

/** How long a pull-down shows its indicator before the reload starts. */
export const PULL_REFRESH_DELAY_MS = 2000;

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
