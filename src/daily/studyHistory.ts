import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import type { StudyLogRecord } from '@/data/records';
import { oneEntryPerSlot } from '@/data/slotStudyLog';
import { isObject, textOrEmpty } from '@/data/storedValues';

dayjs.extend(localizedFormat);

/** One note of the history, taken from one study-log entry. */
export type StudyHistoryRow = {
  _id: string;
  _rev?: string;
  /** The subject's name when the note was first saved; absent when the entry names none. */
  subject?: string;
  note: string;
  day: unknown;
  isDone: boolean;
  /** The slot's start label as stored, "6:00 AM". */
  startTime: string;
  /** The slot's start hour, when the entry holds one. */
  startHour?: number;
};

/** The entries of one calendar date, under their heading. */
export type StudyHistoryDay = {
  /** The entries' `addedDate`, "YYYY-MM-DD". */
  date: string;
  /** " Wednesday, December 23, 2026 ", with the spaces. */
  heading: string;
  rows: StudyHistoryRow[];
};

/** A date's heading: its weekday and long date, each side padded with a space. */
export function dayHeading(date: string): string {
  const day = dayjs(date);
  return day.isValid() ? ` ${day.format('dddd')}, ${day.format('LL')} ` : ` ${date} `;
}

function rowOf(entry: Record<string, unknown>): StudyHistoryRow {
  const subject = isObject(entry.subject) ? entry.subject : undefined;
  const title = textOrEmpty(subject?.title);
  return {
    _id: textOrEmpty(entry._id),
    ...(typeof entry._rev === 'string' && { _rev: entry._rev }),
    ...(title !== '' && { subject: title }),
    note: textOrEmpty(entry.note),
    day: entry.day,
    isDone: entry.isDone === true,
    startTime: textOrEmpty(subject?.time),
    ...(typeof subject?.startTimeValue === 'number' && { startHour: subject.startTimeValue }),
  };
}

/**
 * The history by day: one group per `addedDate`, in the order in which each
 * date first comes in `entries`, with that date's rows in list order. Nothing is
 * sorted. An entry without a subject name still opens its date's group but is
 * a row without `subject`, which draws nothing.
 */
export function groupStudyHistory(entries: readonly unknown[]): StudyHistoryDay[] {
  const days = new Map<string, StudyHistoryDay>();
  // Several entries saved as one slot (on two devices) are one row.
  const records = entries.filter(isObject) as unknown as StudyLogRecord[];
  for (const entry of oneEntryPerSlot(records) as unknown as Record<string, unknown>[]) {
    const date = textOrEmpty(entry.addedDate);
    let group = days.get(date);
    if (!group) {
      group = { date, heading: dayHeading(date), rows: [] };
      days.set(date, group);
    }
    group.rows.push(rowOf(entry));
  }
  return [...days.values()];
}
