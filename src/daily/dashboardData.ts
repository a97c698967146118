import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { adUnits } from '@/config/adUnits';
import { buildDayChart, spentHours, type DayChart } from '@/daily/dayProgress';
import { raceWithTimeout } from '@/daily/raceWithTimeout';
import type { WeekdayKey } from '@/data/records';
import { getRoutineByID } from '@/data/routines';
import { seedDB } from '@/data/seed';
import { getReadingHourByRoutineID, getTodaySavedStudyData } from '@/data/studyLog';
import { AllTimeTableData, type WeekTimetable } from '@/data/timetable';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { isNoFill } from '@/ui/BannerSlot';
import { interstitial } from '@/platform/ads';
import { log } from '@/platform/log';
import { notificationAccess } from '@/platform/notificationAccess';
import {
  deleteALlNotification,
  getALlScheduleNotifications,
  scheduleNotification,
} from '@/reminders/scheduler';

dayjs.extend(isoWeek);

export type AlarmIcon = 'bell' | 'bell-slash';

/** Everything the Dashboard shows, as one record patched by name. */
export type DashboardState = {
  /** Today's target hours. */
  totalTime: number;
  /** Hours done today. */
  completedTime: number;
  barChartData: DayChart;
  routineName: string;
  allTimeTableData: WeekTimetable;
  alarmIcon: AlarmIcon;
  refreshing: boolean;
  spinner: boolean;
  spinnerText: string;
};

export type DashboardPatch = Partial<DashboardState>;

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
  return String(dayjs(at).isoWeekday()) as WeekdayKey;
}

/** How long a pull-down shows its indicator before the reload starts. */
export const PULL_REFRESH_DELAY_MS = 2000;

/** The longest any one step of the full-screen advertisement may take. */
export const INTERSTITIAL_STEP_MS = 8000;

/**
 * Reads everything the Dashboard shows, each step after the one before: the
 * first-run seed, whether reminders are scheduled, today's routine, its target,
 * today's study log, the chart and the week's timetables. Completes with the
 * one patch that shows them; fails when any step fails.
 */
export async function refreshDashboard(at: Date = new Date()): Promise<DashboardPatch> {
  await seedDB();
  const scheduled = await getALlScheduleNotifications();
  const plan = await getSevenDayRoutine();
  const routineId = plan.routines[todayKey(at)];

  let totalTime = 0;
  let routineName = '';
  let topics: unknown[] = [];
  if (routineId) {
    totalTime = await getReadingHourByRoutineID(routineId);
    const routine = await getRoutineByID(routineId);
    routineName = routine.name;
    const stored: unknown = routine.topics;
    topics = Array.isArray(stored) ? stored : [];
  }

  const entries = await getTodaySavedStudyData();
  const completedTime = spentHours(entries, routineId);
  const barChartData = await buildDayChart(topics);
  const allTimeTableData = await AllTimeTableData();

  return {
    completedTime,
    totalTime,
    barChartData,
    routineName,
    allTimeTableData,
    alarmIcon: scheduled.length > 0 ? 'bell' : 'bell-slash',
    refreshing: false,
  };
}

/**
 * The Dashboard's reload as a patch that never fails: on any failure the error
 * is logged and only the refresh indicator ends, so the screen keeps what it
 * showed.
 */
export async function loadDashboard(at: Date = new Date()): Promise<DashboardPatch> {
  try {
    return await refreshDashboard(at);
  } catch (error) {
    log.error('refreshDashboard:', error);
    return { refreshing: false };
  }
}

/**
 * The full-screen advertisement after a pull-down: set its unit, request one
 * with personalised advertising, show it, each step limited to 8000 ms and
 * started when the one before has completed. A failure or time-out is logged
 * and ends the sequence; nothing is thrown.
 */
export async function showPullDownInterstitial(): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['setting the ad unit', () => interstitial.setUnit(adUnits.homePageInster)],
    ['requesting an advertisement', () => interstitial.request({ personalized: true })],
    ['showing the advertisement', () => interstitial.show()],
  ];
  for (const [what, step] of steps) {
    try {
      await raceWithTimeout(INTERSTITIAL_STEP_MS, Promise.resolve().then(step));
    } catch (error) {
      // Finding no advertisement is the network's normal answer, not a fault.
      const line = `Interstitial: ${what} failed:`;
      if (error instanceof Error && isNoFill(error)) log.info(line, error);
      else log.error(line, error);
      return;
    }
  }
}

/** What a tap of the bell came to: the bell to show, and an explanation when it could not be done. */
export type ToggleOutcome = {
  alarmIcon?: AlarmIcon;
  /** Shown to the student when reminders could not be switched as asked. */
  problem?: { title: string; message: string };
};

const COULD_NOT_SWITCH_ON = {
  title: 'Reminders are off',
  message: 'The reminders could not be switched on. Please try again.',
};

/** Why no reminder could be placed, as the student should read it. */
async function whyRemindersAreOff(): Promise<ToggleOutcome['problem']> {
  try {
    const help = await notificationAccess.refusalHelp();
    return help ? { title: 'Reminders are off', message: help } : COULD_NOT_SWITCH_ON;
  } catch (error) {
    log.error('toggleReminders: the notification permission could not be read', error);
    return COULD_NOT_SWITCH_ON;
  }
}

/**
 * The bell: with reminders scheduled, cancels them all (not waited for) and
 * shows them off; with none, schedules the week. After a failed schedule the
 * reminders are listed again, so the bell shows on only while some exist, and
 * when none do the student is told why.
 */
export async function toggleReminders(): Promise<ToggleOutcome> {
  let scheduled;
  try {
    scheduled = await getALlScheduleNotifications();
  } catch (error) {
    log.error('toggleReminders: the scheduled reminders could not be read', error);
    return {
      problem: {
        title: 'Reminders unchanged',
        message: 'The reminders could not be read. Please try again.',
      },
    };
  }

  if (scheduled.length > 0) {
    void deleteALlNotification();
    return { alarmIcon: 'bell-slash' };
  }

  try {
    await scheduleNotification();
    return { alarmIcon: 'bell' };
  } catch (error) {
    log.error('toggleReminders: scheduling the reminders failed', error);
  }
  try {
    // Reminders placed before the failure stay scheduled, and then reminders are on.
    if ((await getALlScheduleNotifications()).length > 0) return { alarmIcon: 'bell' };
  } catch (error) {
    log.error('toggleReminders: the scheduled reminders could not be read', error);
  }
  return { alarmIcon: 'bell-slash', problem: await whyRemindersAreOff() };
}
