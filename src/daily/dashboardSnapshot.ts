import type { DashboardData, DrawnFor } from '@/daily/dashboardState';
import type { RoutineRecord, TimetableEntry, WeekdayKey } from '@/data/records';
import { isObject } from '@/data/storedValues';
import type { DayTimetable } from '@/data/timetable';
import { today as localDay } from '@/data/today';
import { writeStamp } from '@/data/writeStamp';
import { quickStore } from '@/platform/quickStore';

// What the Dashboard last drew, kept so the next start draws it at once and
// replaces it where the stores say otherwise. Derived data, never a record: it
// is drawn, never written to a store, and losing it costs only speed. The quick
// store keeps it per build; it is drawn only for the date it was drawn on, and
// only while no store was written since the load that drew it began, so the
// week plan and everything else it shows are still the ones it was drawn from.

const KEY = 'dashboard';
/** The form of what is kept; another form is not drawn. */
const FORM = 2;

/** Today's slot as drawn: its study-log entry only as far as a card shows it. */
type KeptEntry = Omit<TimetableEntry, 'routine' | 'studyLog'> & {
  studyLog: { isDone?: boolean; note?: string };
};

type Kept = {
  form: typeof FORM;
  /** The local date it was drawn on ("YYYY-MM-DD") and its weekday key. */
  date: string;
  weekday: WeekdayKey;
  /** The revision of the week plan it was drawn from. */
  planRev: string;
  /** The stores' write stamp as the load that drew it began. */
  stamp: string;
  figures: Omit<DashboardData, 'allTimeTableData'>;
  /** Today's timetable; the routine once, not in every slot. */
  today: { routine: RoutineRecord; totalTimeHr: number; data: KeptEntry[] } | null;
};

/** Keeps what a load drew: today's timetable, the figures and the bell. */
export function keepDashboard(data: DashboardData, drawnFor: DrawnFor): void {
  const { allTimeTableData, ...figures } = data;
  const day = allTimeTableData[drawnFor.weekday];
  const kept: Kept = {
    form: FORM,
    ...drawnFor,
    figures,
    today: day
      ? {
          routine: day.routine,
          totalTimeHr: day.totalTimeHr,
          data: day.data.map(({ routine: _routine, studyLog, ...slot }) => ({
            ...slot,
            studyLog: isObject(studyLog)
              ? { isDone: studyLog.isDone === true, note: studyLog.note }
              : {},
          })),
        }
      : null,
  };
  try {
    quickStore.write(KEY, JSON.stringify(kept));
  } catch {
    // A value that cannot be written as text is not kept: only speed is lost.
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether what was read back has the form this build keeps, down to each drawn slot. */
function isKept(value: unknown): value is Kept {
  if (!isObject(value) || value.form !== FORM) return false;
  if (
    !isText(value.date) ||
    !isText(value.weekday) ||
    !isText(value.planRev) ||
    !isText(value.stamp)
  )
    return false;
  const figures = value.figures;
  if (
    !isObject(figures) ||
    !isNumber(figures.totalTime) ||
    !isNumber(figures.completedTime) ||
    !isText(figures.routineName) ||
    (figures.alarmIcon !== 'bell' && figures.alarmIcon !== 'bell-slash')
  )
    return false;
  const chart = figures.barChartData;
  if (
    !isObject(chart) ||
    !Array.isArray(chart.labels) ||
    !chart.labels.every(isText) ||
    !Array.isArray(chart.values) ||
    !chart.values.every(isNumber)
  )
    return false;
  const today = value.today;
  if (today === null) return true;
  return (
    isObject(today) &&
    isObject(today.routine) &&
    isNumber(today.totalTimeHr) &&
    Array.isArray(today.data) &&
    today.data.every(
      (slot) =>
        isObject(slot) && isText(slot.title) && isText(slot.subjectID) && isObject(slot.studyLog),
    )
  );
}

/**
 * What the Dashboard drew last on the local date of `at`, to draw at once, with
 * the revision of the week plan it was drawn from; null when nothing fitting is
 * kept (another day, another build, a store written since, or what is kept cannot
 * be read).
 */
export function keptDashboard(
  at: Date = new Date(),
): { data: DashboardData; planRev: string } | null {
  const date = localDay(at).date;
  let parsed: unknown;
  try {
    parsed = JSON.parse(quickStore.read(KEY) ?? 'null');
  } catch {
    return null;
  }
  if (!isKept(parsed) || parsed.date !== date || parsed.stamp !== writeStamp()) return null;
  const { figures, today, weekday, planRev } = parsed;
  const allTimeTableData: Partial<Record<WeekdayKey, DayTimetable>> = {};
  if (today) {
    allTimeTableData[weekday] = {
      routine: today.routine,
      totalTimeHr: today.totalTimeHr,
      data: today.data.map((slot) => ({
        ...slot,
        routine: today.routine,
        studyLog: slot.studyLog as TimetableEntry['studyLog'],
      })),
    };
  }
  return { data: { ...figures, allTimeTableData }, planRev };
}

/** Forgets what was kept (a plan that no longer holds). */
export function forgetDashboard(): void {
  quickStore.remove(KEY);
}
