import type { StudyLogRecord, TimetableEntry } from '@/data/records';
import { oneEntryPerSlot } from '@/data/slotStudyLog';
import { isObject } from '@/data/storedValues';

/** Where a slot stands against the clock. */
export type SlotState = 'upcoming' | 'inProgress' | 'finished';

/** A heading above a slot card. */
export type SlotHeading = 'Finished' | 'Now' | 'Up Next';

/** A card's relative-time text; `inProgress` is shown in green and bold. */
export type SlotTimeText = { text: string; inProgress: boolean };

export type DayChart = { labels: string[]; values: number[] };

export type DayProgress = {
  /** 100 × spent ÷ target, exactly, for the ring. */
  ratio: number;
  /** The whole part of the ratio. */
  whole: number;
  /** The whole part followed by "%". */
  text: string;
};

type SlotHours = Pick<TimetableEntry, 'startTimeValue' | 'endTimeValue'>;

/** The local time of day in whole minutes since midnight; seconds are dropped. */
export function minutesOfDay(at: Date = new Date()): number {
  return 60 * at.getHours() + at.getMinutes();
}

function minutesAt(hour: unknown): number | undefined {
  return typeof hour === 'number' && Number.isFinite(hour) ? 60 * hour : undefined;
}

/**
 * The state of a slot at `now` (minutes since midnight). A slot whose start hour
 * is unknown has not begun; one whose end is unknown runs on once begun.
 */
export function classifySlot(entry: SlotHours, now: number): SlotState {
  const start = minutesAt(entry.startTimeValue);
  const end = minutesAt(entry.endTimeValue);
  if (start === undefined || start >= now) return 'upcoming';
  if (end === undefined || now < end) return 'inProgress';
  return 'finished';
}

function span(minutes: number, unit: 'minutes' | 'hours'): string {
  return unit === 'minutes' ? `${minutes} minutes` : `${Math.trunc(minutes / 60)} hours`;
}

/** The relative-time text of a slot's card at `now`, or null for none. */
export function slotTimeText(entry: SlotHours, now: number): SlotTimeText | null {
  const start = minutesAt(entry.startTimeValue);
  const end = minutesAt(entry.endTimeValue);
  if (end !== undefined && now > end) {
    const ago = now - end;
    return { text: `${span(ago, ago < 60 ? 'minutes' : 'hours')} ago`, inProgress: false };
  }
  if (start === undefined) return null;
  if (now < start) {
    const ahead = start - now;
    return { text: ` In ${span(ahead, ahead < 60 ? 'minutes' : 'hours')}`, inProgress: false };
  }
  if (end === undefined || now < end) return { text: ' In progress', inProgress: true };
  return null;
}

/**
 * The heading above each card, in card order: "Finished" above the first card
 * when it is finished, "Now" above the first slot in progress and "Up Next"
 * above the first upcoming one.
 */
export function slotHeadings(entries: readonly SlotHours[], now: number): (SlotHeading | null)[] {
  let nowShown = false;
  let nextShown = false;
  return entries.map((entry, index) => {
    const state = classifySlot(entry, now);
    if (index === 0 && state === 'finished') return 'Finished';
    if (state === 'upcoming' && !nextShown) {
      nextShown = true;
      return 'Up Next';
    }
    if (state === 'inProgress' && !nowShown) {
      nowShown = true;
      return 'Now';
    }
    return null;
  });
}

/** The slots that have begun (in progress or finished), which take study notes. */
export function noteSlots<T extends SlotHours>(entries: readonly T[], now: number): T[] {
  return entries.filter((entry) => classifySlot(entry, now) !== 'upcoming');
}

/** The integer part of a stored hour; a missing, empty or non-numeric value counts 0. */
export function wholeHour(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  const hour = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(hour) ? Math.trunc(hour) : 0;
}

/** Hours done today: the slots of today's routine marked done, each slot once. */
export function spentHours(entries: readonly unknown[], routineID: string): number {
  if (!Array.isArray(entries)) return 0;
  const slots = oneEntryPerSlot(entries.filter(isObject) as unknown as StudyLogRecord[]);
  return slots.reduce<number>((total, entry) => {
    if (!isObject(entry)) return total;
    const { isDone, routineID: entryRoutine, startTimeValue, endTimeValue } = entry;
    if (isDone !== true || entryRoutine !== routineID) return total;
    return total + wholeHour(endTimeValue) - wholeHour(startTimeValue);
  }, 0);
}

/** Spent against target hours as a percentage; a target of no hours gives 0. */
export function progressPercent(spent: number, target: number): DayProgress {
  const exact = (100 * spent) / target;
  const ratio = target > 0 && Number.isFinite(exact) ? exact : 0;
  // Math.trunc(-0.5) is -0, which would print as "0" anyway; keep the text plain.
  const whole = Math.trunc(ratio) || 0;
  return { ratio, whole, text: `${whole}%` };
}

/** Hours as the progress writes them: whole hours plainly, others to one decimal. */
export function hoursNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
