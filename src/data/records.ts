/**
 * Every record kind the app stores, typed once. Stored documents are read
 * defensively where they are used: a type here says what the app writes, not
 * what an old or damaged document is guaranteed to hold.
 */

/** Fields every stored document carries. `_rev` is absent before the first write. */
export type StoredDoc = {
  _id: string;
  _rev?: string;
};

/** A subject ("book") in `bookDB`. */
export type BookRecord = StoredDoc & {
  name: string;
};

/** One whole-hour slot of a routine. `title` holds a book `_id`, never a name. */
export type RoutineSlot = {
  uuid: string;
  title: string;
  startTime: number;
  endTime: number;
};

/** A named timetable in `routineDB`. */
export type RoutineRecord = StoredDoc & {
  name: string;
  topics: RoutineSlot[];
};

/** Weekday keys of the week plan: ISO weekdays, "1" = Monday to "7" = Sunday. */
export const WEEKDAY_KEYS = ['1', '2', '3', '4', '5', '6', '7'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** Whether a text is a weekday key, "1" to "7". */
export function isWeekdayKey(value: unknown): value is WeekdayKey {
  return (WEEKDAY_KEYS as readonly unknown[]).includes(value);
}

export const SEVEN_DAY_ROUTINE = 'SEVEN_DAY_ROUTINE';
export const MIGRATION_001 = 'MIGRATION_001';

/** The week plan in `generalDB`: a routine `_id` (or "") per weekday. */
export type WeekPlanRecord = StoredDoc & {
  _id: typeof SEVEN_DAY_ROUTINE;
  title: string;
  routines: Record<WeekdayKey, string>;
};

/** The first-run marker in `migrationlDB`. */
export type MigrationRecord = StoredDoc & {
  _id: typeof MIGRATION_001;
  title: string;
  value: number;
};

/** One slot of one weekday's timetable, joined with its book and today's log entry. */
export type TimetableEntry = {
  time?: string;
  title: string;
  subjectID: string;
  description?: string;
  routine: RoutineRecord;
  studyLog: StudyLogRecord | EmptyStudyLog;
  startTimeValue?: number;
  endTimeValue?: number;
  startTimeLabel?: string;
  endTimeLabel?: string;
  /** The slot's `uuid`, which its study-log entries name. */
  uuid?: string;
};

/** What a study-log lookup gives when no entry matches. */
export type EmptyStudyLog = Record<string, never>;

/** The done mark and note of one slot on one date, in `studyLogDB`. */
export type StudyLogRecord = StoredDoc & {
  subject: TimetableEntry;
  subjectID: string;
  day: number;
  dayLabel: string;
  routineID: string;
  routineData: RoutineRecord;
  addedDate: string;
  note: string;
  isDone: boolean;
  startTimeValue?: number;
  endTimeValue?: number;
  /** The slot's `uuid`; absent on entries written before entries named their slot. */
  uuid?: string;
  /** The instant of the last save, as ISO 8601 UTC text; absent on older entries. */
  editedAt?: string;
  /** The slot's other entries of that date the student had in view when saving this one. */
  supersedes?: string[];
};

/** A free-form note in `noteDB`. */
export type NoteRecord = StoredDoc & {
  name: string;
  description: string;
};

/** Letters of the random part of a record id. */
const ID_LETTERS = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_RANDOM_LENGTH = 8;
/** The instant at the start of a record id, as `newRecordId` writes it. */
const ID_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/;

/**
 * A record id: the instant its editor opened, as fixed-width ISO 8601 UTC text,
 * then "-" and a short random part ("2020-09-24T07:14:10.957Z-k3f9a2xq"). Ids
 * sort as text in the order of their instants, and two devices that open an
 * editor in the same millisecond still make two ids. Ids stored before the
 * random part was added are the instant alone, and sort among the others.
 */
export function newRecordId(at: Date = new Date()): string {
  let random = '';
  for (let i = 0; i < ID_RANDOM_LENGTH; i += 1) {
    random += ID_LETTERS[Math.floor(Math.random() * ID_LETTERS.length)];
  }
  return `${at.toISOString()}-${random}`;
}

/**
 * The instant a record id starts with, as ISO 8601 text (for ids of either
 * form); the empty text for an id that does not start with one (a fixed id).
 */
export function recordInstant(id: string): string {
  return ID_INSTANT.exec(id)?.[0] ?? '';
}

export const SETTINGS = 'SETTINGS';

/** How the screens are painted: after the device's own setting, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** Hours shown on the 12-hour ("6:00 AM") or the 24-hour ("06:00") clock. */
export type ClockChoice = '12h' | '24h';

/** The student's choices in `generalDB`; stored hours never depend on them. */
export type SettingsRecord = StoredDoc & {
  _id: typeof SETTINGS;
  theme: ThemeChoice;
  /** Minutes between a reminder and the start of its slot. */
  remindBefore: number;
  clock: ClockChoice;
};
