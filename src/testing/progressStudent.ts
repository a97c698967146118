import dayjs from 'dayjs';

import { WEEKDAY_KEYS, type StudyLogRecord, type WeekdayKey } from '@/data/records';
import { getStores } from '@/data/stores';
import { saveStudyLog } from '@/data/studyLog';
import { planWeek, putRoutine, type SlotSpec } from '@/testing/fixtures';

/** The routine the progress tests plan: Mathematics 8–10 and Physics 14–15. */
export const PROGRESS_ROUTINE: SlotSpec[] = [
  ['maths', 8, 10],
  ['physics', 14, 15],
];

/** Stores the books and a week plan that gives the weekdays `keys` the routine `slots`. */
export async function planProgressWeek(
  slots: SlotSpec[] = PROGRESS_ROUTINE,
  keys: readonly WeekdayKey[] = WEEKDAY_KEYS,
): Promise<void> {
  const { bookDB } = getStores();
  await bookDB.bulkDocs([
    { _id: 'maths', name: 'Mathematics' },
    { _id: 'physics', name: 'Physics' },
  ]);
  await putRoutine('routine', slots, 'Routine');
  await planWeek(Object.fromEntries(keys.map((key) => [key, 'routine'])));
}

/**
 * Stores the entry of one slot as the note editor writes it on this device:
 * its id is the instant `opened` (local wall-clock text, "2026-12-21T00:30"),
 * its date that instant's local date. `date` stands in for a device in
 * another zone, whose local date differs.
 */
export async function writeProgressEntry(
  opened: string,
  [book, start, end]: SlotSpec,
  { isDone = true, date }: { isDone?: boolean; date?: string } = {},
): Promise<void> {
  const at = dayjs(opened);
  const topics = PROGRESS_ROUTINE.map(([title, startTime, endTime], i) => ({
    uuid: `routine-${i}`,
    title,
    startTime,
    endTime: endTime ?? startTime + 1,
  }));
  await saveStudyLog(
    {
      subject: { title: book, subjectID: book } as StudyLogRecord['subject'],
      subjectID: book,
      day: at.isoWeekday(),
      dayLabel: at.format('dddd'),
      routineID: 'routine',
      routineData: { _id: 'routine', name: 'Routine', topics },
      addedDate: date ?? at.format('YYYY-MM-DD'),
      note: '',
      isDone,
      startTimeValue: start,
      endTimeValue: end ?? start + 1,
    },
    at.toDate().toISOString(),
  );
}
