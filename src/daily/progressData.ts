import { minutesOfDay } from '@/daily/dayProgress';
import {
  countStreak,
  idRangeOf,
  progressSpan,
  readProgressEntries,
  spanBefore,
  studyDays,
  subjectNames,
  summarizeProgress,
  type ProgressEntry,
  type ProgressSpan,
  type StudyDay,
  type WeekPlanSlots,
  type WeeklyProgress,
} from '@/daily/weeklyProgress';
import { WEEKDAY_KEYS } from '@/data/records';
import { readSubjectNames } from '@/data/books';
import { getItemAsyncAwait } from '@/data/routines';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { isObject, reportBadRecord } from '@/data/storedValues';
import { getOldestStudyLogId, getStudyLogEntriesCreatedBetween, todayText } from '@/data/studyLog';

/** The week plan as it stands: each weekday's routine's slots. */
async function readWeekPlanSlots(): Promise<WeekPlanSlots> {
  const plan = await getSevenDayRoutine();
  const ids = [...new Set(WEEKDAY_KEYS.map((key) => plan.routines[key]).filter(Boolean))];
  const routines = new Map(
    await Promise.all(ids.map(async (id) => [id, await getItemAsyncAwait(id)] as const)),
  );
  const slots: WeekPlanSlots = {};
  for (const key of WEEKDAY_KEYS) {
    const topics: unknown = routines.get(plan.routines[key])?.topics;
    if (Array.isArray(topics)) slots[key] = topics;
  }
  return slots;
}

/** The entries of a span's dates, read by their ids' range; unreadable ones are logged and left out. */
async function readSpanEntries(span: ProgressSpan): Promise<ProgressEntry[]> {
  const { from, to } = idRangeOf(span);
  const { entries, leftOut } = readProgressEntries(
    await getStudyLogEntriesCreatedBetween(from, to),
  );
  for (const doc of leftOut) {
    reportBadRecord(
      'study log entry',
      doc,
      'has no date or subject to count hours by; left out of the progress',
    );
  }
  return entries.filter((entry) => entry.date >= span.first && entry.date <= span.last);
}

/** Every book id the entries and the week plan name. */
function bookIdsOf(entries: readonly ProgressEntry[], weekPlan: WeekPlanSlots): Set<unknown> {
  const ids = new Set<unknown>();
  const addSlots = (topics: readonly unknown[] | undefined) => {
    for (const slot of topics ?? []) if (isObject(slot)) ids.add(slot.title);
  };
  for (const entry of entries) {
    ids.add(entry.bookId);
    addSlots(entry.routineTopics);
  }
  for (const key of WEEKDAY_KEYS) addSlots(weekPlan[key]);
  return ids;
}

/**
 * The first date planned hours count from: the date of the student's oldest
 * entry when it falls in the dates read, none (every date counts) when older
 * entries exist, and today when there are no entries at all.
 */
function firstDayOf(
  oldestId: string | null,
  readFrom: string,
  entries: readonly ProgressEntry[],
  today: string,
): string | undefined {
  if (oldestId === null) return today;
  if (oldestId < readFrom) return undefined;
  return entries.reduce((first, entry) => (entry.date < first ? entry.date : first), today);
}

/**
 * Hours done and planned over the last twelve ISO weeks, per subject over this
 * week and the last four, and the streak of days kept, at `now`. Reads the
 * week plan, the books it and the entries name, and the entries of those weeks
 * by their ids' range (older weeks only while the streak reaches back to them).
 */
export async function loadWeeklyProgress(now: Date = new Date()): Promise<WeeklyProgress> {
  const today = todayText(now);
  const nowMinutes = minutesOfDay(now);
  let span = progressSpan(today);
  const [weekPlan, entries, oldestId] = await Promise.all([
    readWeekPlanSlots(),
    readSpanEntries(span),
    getOldestStudyLogId(),
  ]);
  const bookNames = await readSubjectNames(bookIdsOf(entries, weekPlan));
  const firstDay = firstDayOf(oldestId, idRangeOf(span).from, entries, today);
  const days = studyDays(span.dates, { entries, weekPlan, bookNames, firstDay });
  const nameOf = subjectNames(entries, bookNames);

  // The streak may reach past the chart's weeks: earlier weeks are read, a
  // span at a time, until it breaks or the student's first entry is passed.
  let streakDays: StudyDay[] = days;
  let streak = countStreak(streakDays, today, nowMinutes);
  while (streak.open && firstDay === undefined && oldestId !== null) {
    span = spanBefore(span);
    const earlier = await readSpanEntries(span);
    const names = await readSubjectNames(bookIdsOf(earlier, {}));
    const merged = new Map([...bookNames, ...names]);
    const before = firstDayOf(oldestId, idRangeOf(span).from, earlier, span.last);
    streakDays = [
      ...studyDays(span.dates, { entries: earlier, weekPlan, bookNames: merged, firstDay: before }),
      ...streakDays,
    ];
    streak = countStreak(streakDays, today, nowMinutes);
    if (before !== undefined) break;
  }
  return summarizeProgress(days, nameOf, streak.count);
}
