import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { classifySlot, wholeHour } from '@/daily/dayProgress';
import { WEEKDAY_KEYS, type WeekdayKey } from '@/data/records';
import { getTimeOptions, slotPlannedHours, timeOptionFor } from '@/data/routines';
import { isObject, textOrEmpty } from '@/data/storedValues';

dayjs.extend(isoWeek);

/** Weeks the chart shows, this week last. */
export const CHART_WEEKS = 12;
/** Weeks the longer per-subject table covers, this week included. */
export const SUBJECT_WEEKS = 4;

/** A subject whose book is gone and that no entry names. */
export const UNNAMED_SUBJECT = 'Unnamed subject';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A local calendar date as entries store it, "YYYY-MM-DD", and a real date. */
export function isDateText(value: unknown): value is string {
  return (
    typeof value === 'string' && DATE.test(value) && dayjs(value).format('YYYY-MM-DD') === value
  );
}

/** The local dates from the Monday of the week `weeks - 1` before today's to this week's Sunday. */
export type ProgressSpan = { today: string; first: string; last: string; dates: string[] };

export function progressSpan(today: string, weeks: number = CHART_WEEKS): ProgressSpan {
  const monday = dayjs(today).startOf('isoWeek');
  const start = monday.subtract(weeks - 1, 'week');
  const dates = Array.from({ length: weeks * 7 }, (_, i) =>
    start.add(i, 'day').format('YYYY-MM-DD'),
  );
  return { today, first: dates[0], last: dates[dates.length - 1], dates };
}

/** The dates of the `weeks` weeks before `span` starts, in the same form. */
export function spanBefore(span: ProgressSpan, weeks: number = CHART_WEEKS): ProgressSpan {
  const end = dayjs(span.first).subtract(1, 'day').format('YYYY-MM-DD');
  return { ...progressSpan(end, weeks), today: span.today };
}

/** One study-log entry as the progress reads it. */
export type ProgressEntry = {
  _id: string;
  date: string;
  bookId: string;
  /** The subject's name the entry copied when it was written. */
  copiedName: string;
  isDone: boolean;
  start?: number;
  end?: number;
  /** The slots of the routine the entry copied, when it holds a list of them. */
  routineTopics?: unknown[];
  routineID: string;
  /** The `uuid` of the slot the entry names; "" for entries written before entries named one. */
  uuid: string;
};

/**
 * The entries the progress can use, and those it cannot (not a record, no
 * date, no subject). Where one slot of one day has several entries
 * (saved on two devices before they met) they count once, as the oldest of
 * them, done when any of them is. A slot is the one the entry names by its
 * `uuid`, or for an entry that names none, the one of its book starting at its
 * start hour.
 */
export function readProgressEntries(docs: readonly unknown[]): {
  entries: ProgressEntry[];
  leftOut: unknown[];
} {
  const leftOut: unknown[] = [];
  const bySlot = new Map<string, ProgressEntry>();
  for (const doc of docs) {
    if (
      !isObject(doc) ||
      !isDateText(doc.addedDate) ||
      typeof doc.subjectID !== 'string' ||
      doc.subjectID === ''
    ) {
      leftOut.push(doc);
      continue;
    }
    const _id = textOrEmpty(doc._id);
    const hour = (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    const routine = isObject(doc.routineData) ? doc.routineData : undefined;
    const subject = isObject(doc.subject) ? doc.subject : undefined;
    const entry: ProgressEntry = {
      _id,
      date: doc.addedDate,
      bookId: doc.subjectID,
      copiedName: textOrEmpty(subject?.title),
      isDone: doc.isDone === true,
      start: hour(doc.startTimeValue),
      end: hour(doc.endTimeValue),
      // A copy without slots cannot be the routine of a slot it was written for.
      routineTopics:
        Array.isArray(routine?.topics) && routine.topics.length > 0 ? routine.topics : undefined,
      routineID: textOrEmpty(doc.routineID),
      uuid: textOrEmpty(doc.uuid),
    };
    const key = [entry.date, entry.routineID, entry.bookId, entry.uuid || `${entry.start}`].join(
      '\u0000',
    );
    const seen = bySlot.get(key);
    const isDone = entry.isDone || seen?.isDone === true;
    if (!seen || entry._id < seen._id) bySlot.set(key, { ...entry, isDone });
    else seen.isDone = isDone;
  }
  return { entries: [...bySlot.values()], leftOut };
}

/** One slot planned on one day. */
export type PlannedSlot = {
  bookId: string;
  start: number;
  end: number;
  hours: number;
  uuid: string;
};

/** What one local date held: the slots planned and the hours done. */
export type StudyDay = {
  date: string;
  slots: PlannedSlot[];
  /** Which of `slots` were marked done, by position. */
  slotDone: boolean[];
  /** Done hours by book. */
  done: Map<string, number>;
};

/** The routine of each weekday as the week plan stands: its slots, or none. */
export type WeekPlanSlots = Partial<Record<WeekdayKey, readonly unknown[]>>;

export type StudyDayInputs = {
  entries: readonly ProgressEntry[];
  weekPlan: WeekPlanSlots;
  /** The books' names now; a book that is gone has "" or no name. */
  bookNames: ReadonlyMap<unknown, string>;
  /**
   * The first date the student wrote an entry; no hours are planned before
   * it. Absent when entries older than every date asked for exist.
   */
  firstDay?: string;
};

/** A subject's name: the book's name now, else the name its latest entry copied. */
export function subjectNames(
  entries: readonly ProgressEntry[],
  bookNames: ReadonlyMap<unknown, string>,
): (bookId: string) => string {
  const copied = new Map<string, { _id: string; name: string }>();
  for (const entry of entries) {
    if (entry.copiedName === '') continue;
    const seen = copied.get(entry.bookId);
    if (!seen || entry._id > seen._id)
      copied.set(entry.bookId, { _id: entry._id, name: entry.copiedName });
  }
  return (bookId) => bookNames.get(bookId) || copied.get(bookId)?.name || '';
}

/** The slots of a routine that plan hours for a subject with a name. */
function plannedSlots(
  topics: readonly unknown[],
  nameOf: (bookId: string) => string,
): PlannedSlot[] {
  const options = getTimeOptions();
  const slots: PlannedSlot[] = [];
  for (const slot of topics) {
    if (!isObject(slot) || typeof slot.title !== 'string' || nameOf(slot.title) === '') continue;
    const start = timeOptionFor(options, slot.startTime);
    const end = timeOptionFor(options, slot.endTime);
    const hours = slotPlannedHours(start, end);
    if (hours > 0 && start && end) {
      slots.push({
        bookId: slot.title,
        start: start.value,
        end: end.value,
        hours,
        uuid: textOrEmpty(slot.uuid),
      });
    }
  }
  return slots;
}

/** Hours an entry marked done records: end minus start of its slot, never below none. */
export function entryDoneHours(entry: Pick<ProgressEntry, 'start' | 'end'>): number {
  return Math.max(0, wholeHour(entry.end) - wholeHour(entry.start));
}

/**
 * Each date's planned slots and done hours. A date with entries plans the
 * slots of the routine its newest entry copied; a date without (or whose
 * entries copied no readable routine) plans the week plan's routine of its
 * weekday, from the student's first day on.
 */
export function studyDays(dates: readonly string[], inputs: StudyDayInputs): StudyDay[] {
  const { entries, weekPlan, bookNames, firstDay } = inputs;
  const nameOf = subjectNames(entries, bookNames);
  const byDate = new Map<string, ProgressEntry[]>();
  for (const entry of entries) {
    const list = byDate.get(entry.date);
    if (list) list.push(entry);
    else byDate.set(entry.date, [entry]);
  }
  return dates.map((date) => {
    const own = [...(byDate.get(date) ?? [])].sort((a, b) => (a._id < b._id ? -1 : 1));
    let copied: unknown[] | undefined;
    for (const entry of own) copied = entry.routineTopics ?? copied;
    const weekday = WEEKDAY_KEYS[dayjs(date).isoWeekday() - 1];
    const planned =
      copied ?? (firstDay === undefined || date >= firstDay ? weekPlan[weekday] : undefined);
    const slots = plannedSlots(planned ?? [], nameOf);

    const doneEntries = own.filter((entry) => entry.isDone);
    const done = new Map<string, number>();
    for (const entry of doneEntries) {
      done.set(entry.bookId, (done.get(entry.bookId) ?? 0) + entryDoneHours(entry));
    }
    // Each done entry marks one slot of its book: the one it names, else the
    // one it started with, else (an entry that kept no hours) the first of
    // that book still open.
    const unused = new Set(doneEntries);
    const named = new Set(slots.map((slot) => slot.uuid).filter(Boolean));
    const unnamed = (e: ProgressEntry) => e.uuid === '' || !named.has(e.uuid);
    const slotDone = slots.map((slot) => {
      const open = [...unused].filter((e) => e.bookId === slot.bookId);
      const match =
        open.find((e) => e.uuid !== '' && e.uuid === slot.uuid) ??
        open.find((e) => unnamed(e) && e.start === slot.start) ??
        open.find((e) => unnamed(e) && e.start === undefined);
      if (match) unused.delete(match);
      return match !== undefined;
    });
    return { date, slots, slotDone, done };
  });
}

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

export const doneHours = (day: StudyDay) => sum(day.done.values());
export const plannedHours = (day: StudyDay) => sum(day.slots.map((slot) => slot.hours));

/**
 * Days in a row, counting back from today, whose slots that have ended were
 * all marked done. Today is passed over while one of its slots has not begun;
 * a day without planned slots neither breaks nor extends the run. `open` says
 * the run reached the oldest day given unbroken, so older days may add to it.
 */
export function countStreak(
  daysOldestFirst: readonly StudyDay[],
  today: string,
  nowMinutes: number,
): { count: number; open: boolean } {
  let count = 0;
  for (let i = daysOldestFirst.length - 1; i >= 0; i -= 1) {
    const day = daysOldestFirst[i];
    if (day.date > today || day.slots.length === 0) continue;
    let ended = day.slots.map(() => true);
    if (day.date === today) {
      const states = day.slots.map((slot) =>
        classifySlot({ startTimeValue: slot.start, endTimeValue: slot.end }, nowMinutes),
      );
      if (states.includes('upcoming')) continue;
      ended = states.map((state) => state === 'finished');
      if (!ended.includes(true)) continue;
    }
    if (day.slots.some((_, s) => ended[s] && !day.slotDone[s])) return { count, open: false };
    count += 1;
  }
  return { count, open: true };
}

/** A subject's hours over some weeks. */
export type SubjectHours = { bookId: string; name: string; done: number; planned: number };

/** Done and planned hours by book, the most planned first (then the most done, then by name). */
export function subjectHours(
  days: readonly StudyDay[],
  nameOf: (bookId: string) => string,
): SubjectHours[] {
  const rows = new Map<string, SubjectHours>();
  const row = (bookId: string) => {
    let found = rows.get(bookId);
    if (!found) {
      found = { bookId, name: nameOf(bookId) || UNNAMED_SUBJECT, done: 0, planned: 0 };
      rows.set(bookId, found);
    }
    return found;
  };
  for (const day of days) {
    for (const slot of day.slots) row(slot.bookId).planned += slot.hours;
    for (const [bookId, hours] of day.done) row(bookId).done += hours;
  }
  return [...rows.values()]
    .filter((r) => r.planned > 0 || r.done > 0)
    .sort(
      (a, b) =>
        b.planned - a.planned ||
        b.done - a.done ||
        a.name.localeCompare(b.name, 'en', { sensitivity: 'accent' }),
    );
}

/** One bar of the chart: an ISO week, from its Monday. */
export type WeekHours = {
  monday: string;
  /** The ISO week number, 1 to 53. */
  week: number;
  done: number;
  planned: number;
};

export type WeeklyProgress = {
  /** The chart's weeks, oldest first; this week last, its whole week planned. */
  weeks: WeekHours[];
  thisWeek: WeekHours;
  subjectsThisWeek: SubjectHours[];
  subjectsLastWeeks: SubjectHours[];
  streak: number;
  /** Whether any entry of these weeks is marked done. */
  anyDone: boolean;
};

/** The progress of the chart's weeks, from the days of `progressSpan(today)`. */
export function summarizeProgress(
  days: readonly StudyDay[],
  nameOf: (bookId: string) => string,
  streak: number,
): WeeklyProgress {
  const weeks: WeekHours[] = [];
  for (let i = 0; i < days.length; i += 7) {
    const week = days.slice(i, i + 7);
    weeks.push({
      monday: week[0].date,
      week: dayjs(week[0].date).isoWeek(),
      done: sum(week.map(doneHours)),
      planned: sum(week.map(plannedHours)),
    });
  }
  return {
    weeks,
    thisWeek: weeks[weeks.length - 1],
    subjectsThisWeek: subjectHours(days.slice(-7), nameOf),
    subjectsLastWeeks: subjectHours(days.slice(-7 * SUBJECT_WEEKS), nameOf),
    streak,
    anyDone: days.some((day) => day.done.size > 0),
  };
}
