import { minutesOfDay } from '@/daily/dayProgress';
import {
  countStreak,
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
import * as books from '@/data/books';
import { getItemAsyncAwait } from '@/data/routines';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { reportBadRecord } from '@/data/storedValues';
import {
  getOldestStudyLogId,
  getStudyLogEntriesFromTo,
  idRangeOf,
  todayText,
} from '@/data/studyLog';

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
  const { entries, leftOut } = readProgressEntries(
    await getStudyLogEntriesFromTo(span.first, span.last),
  );
  for (const doc of leftOut) {
    reportBadRecord(
      'study log entry',
      doc,
      'has no date or subject to count hours by; left out of the progress',
    );
  }
  return entries;
}

/** Every book's name, in one read: a week plan names most of the books a student keeps. */
async function readBookNames(): Promise<Map<unknown, string>> {
  return new Map((await books.getAllItems()).map((book) => [book._id, book.name]));
}

/** The smallest id an entry of the span's dates can have. */
function firstIdOf(span: ProgressSpan): string {
  return idRangeOf(span.first)?.startkey ?? '';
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
  const [weekPlan, entries, oldestId, bookNames] = await Promise.all([
    readWeekPlanSlots(),
    readSpanEntries(span),
    getOldestStudyLogId(),
    readBookNames(),
  ]);
  const firstDay = firstDayOf(oldestId, firstIdOf(span), entries, today);
  const days = studyDays(span.dates, { entries, weekPlan, bookNames, firstDay });
  const nameOf = subjectNames(entries, bookNames);

  // The streak may reach past the chart's weeks: earlier weeks are read, a
  // span at a time, until it breaks or the student's first entry is passed.
  let streakDays: StudyDay[] = days;
  let streak = countStreak(streakDays, today, nowMinutes);
  while (streak.open && firstDay === undefined && oldestId !== null) {
    span = spanBefore(span);
    const earlier = await readSpanEntries(span);
    const before = firstDayOf(oldestId, firstIdOf(span), earlier, span.last);
    streakDays = [
      ...studyDays(span.dates, { entries: earlier, weekPlan, bookNames, firstDay: before }),
      ...streakDays,
    ];
    streak = countStreak(streakDays, today, nowMinutes);
    if (before !== undefined) break;
  }
  return summarizeProgress(days, nameOf, streak.count);
}
