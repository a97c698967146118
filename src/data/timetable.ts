import {
  WEEKDAY_KEYS,
  type RoutineRecord,
  type StudyLogRecord,
  type TimetableEntry,
  type WeekdayKey,
} from '@/data/records';
import { readSubjectNames } from '@/data/books';
import {
  getItemAsyncAwait,
  getTimeOptions,
  slotPlannedHours,
  sortSlotsByStart,
  timeOptionFor,
  type TimeOption,
} from '@/data/routines';
import { getStudyLogEntriesOn, pickStudyLogEntry } from '@/data/studyLog';
import { today, type Today } from '@/data/today';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { log } from '@/platform/log';

/** One weekday's slots in time order, with its routine and planned hours. */
export type DayTimetable = {
  data: TimetableEntry[];
  routine: RoutineRecord;
  totalTimeHr: number;
};

/** The week's timetables by weekday key; a weekday without a readable routine has no key. */
export type WeekTimetable = Partial<Record<WeekdayKey, DayTimetable>>;

function hourFields(
  start: TimeOption | undefined,
  end: TimeOption | undefined,
): Pick<
  TimetableEntry,
  'time' | 'description' | 'startTimeValue' | 'endTimeValue' | 'startTimeLabel' | 'endTimeLabel'
> {
  return {
    ...(start && { time: start.label, startTimeValue: start.value, startTimeLabel: start.label }),
    ...(end && { description: end.label, endTimeValue: end.value, endTimeLabel: end.label }),
  };
}

/**
 * Every weekday's timetable: its routine's slots in order of start hour, each
 * joined with its book's name and today's study-log entry, and the day's
 * planned hours. Slots whose book is gone are left out; a weekday whose routine
 * is unassigned or missing has no key, and a routine read without slots (see
 * readRoutine) gives its weekday no slots. Fails as a whole
 * (logged) when the week plan, a routine or the study log cannot be read.
 *
 * Each kind of record is read once per call: the routines and books together,
 * and today's study-log entries in one query, which every weekday's lookup uses.
 * "Today" is the caller's load's (`day`), so a load across midnight reads one date.
 */
export async function AllTimeTableData(day: Today = today()): Promise<WeekTimetable> {
  try {
    const plan = await getSevenDayRoutine();
    const options = getTimeOptions();
    const date = day.date;

    const routineIds = new Set(WEEKDAY_KEYS.map((key) => plan.routines[key]).filter(Boolean));
    const routines = new Map(
      await Promise.all(
        [...routineIds].map(async (id) => [id, await getItemAsyncAwait(id)] as const),
      ),
    );

    const days = WEEKDAY_KEYS.flatMap((key) => {
      const stored = routines.get(plan.routines[key]);
      if (!stored?.topics) return [];
      // Each weekday gets its own copy, so a screen that changes one day changes no other.
      const sorted = sortSlotsByStart(stored.topics).map((slot) => ({ ...slot }));
      const routine = { ...stored, topics: sorted } as RoutineRecord;
      return [{ key, routine }];
    });

    const names = await readSubjectNames(
      days.flatMap(({ routine }) => routine.topics.map((slot) => slot.title)),
    );
    const needsStudyLog = days.some(({ routine }) =>
      routine.topics.some((slot) => names.get(slot.title)),
    );
    const todaysEntries: StudyLogRecord[] = needsStudyLog ? await getStudyLogEntriesOn(date) : [];

    const week: WeekTimetable = {};
    for (const { key, routine } of days) {
      const data: TimetableEntry[] = [];
      let totalTimeHr = 0;
      for (const slot of routine.topics) {
        const title = names.get(slot.title) ?? '';
        if (title === '') continue;
        const start = timeOptionFor(options, slot.startTime);
        const end = timeOptionFor(options, slot.endTime);
        data.push({
          ...hourFields(start, end),
          title,
          subjectID: slot.title,
          ...(typeof slot.uuid === 'string' && slot.uuid !== '' && { uuid: slot.uuid }),
          routine,
          studyLog: pickStudyLogEntry(todaysEntries, {
            day: Number(key),
            routineID: routine._id,
            date,
            subjectID: slot.title,
            uuid: slot.uuid,
            routineSlotIds: routine.topics.map((topic) => topic.uuid),
          }),
        });
        totalTimeHr += slotPlannedHours(start, end);
      }
      week[key] = { data, routine, totalTimeHr };
    }
    return week;
  } catch (error) {
    log.error('AllTimeTableData: ERROR');
    log.error('AllTimeTableData:', error);
    throw error;
  }
}
