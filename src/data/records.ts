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
};

/** A free-form note in `noteDB`. */
export type NoteRecord = StoredDoc & {
  name: string;
  description: string;
};

/** A record id: the instant its editor opened, as fixed-width ISO 8601 UTC text. */
export function newRecordId(at: Date = new Date()): string {
  return at.toISOString();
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
