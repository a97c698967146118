import type { DayChart } from '@/daily/dayProgress';
import type { WeekdayKey } from '@/data/records';
import type { WeekTimetable } from '@/data/timetable';
import { today } from '@/data/today';
import type { AlarmIcon } from '@/reminders/bell';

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
