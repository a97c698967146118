/**
 * Which study-log entries belong to one slot on one date, and how several of
 * them read as one. An entry names its slot by the slot's `uuid`; an entry
 * written before entries did (no `uuid`) belongs to every slot of its book in
 * its routine on its date, as it always has. Two devices that save the same
 * slot before they meet (or an old version beside a new one) leave several
 * entries for it: they read as one, done when any of them is done, with the
 * note of the latest edit, and the others stay stored as versions of it.
 *
 * Plain functions over entries already read, so the way they are read can change.
 */
import type { EmptyStudyLog, StudyLogRecord } from '@/data/records';
import { textOrEmpty } from '@/data/storedValues';

/** One slot of one routine on one date. */
export type SlotOnDate = {
  day: number;
  routineID: string;
  date: string;
  subjectID: string;
  /** The slot's `uuid`, when it has one. */
  uuid?: string;
  /**
   * The uuids of every slot of the routine as it stands, when known. An entry
   * naming a uuid none of them has (the routine's slots were written anew since,
   * as when two devices settle their first-run copies on one) matches by book,
   * as an entry written before entries named a slot does.
   */
  routineSlotIds?: readonly string[];
};

/** A slot's entries read as one, and the other entries that make it up. */
export type SlotStudyLog = {
  /** The latest edit, with the done mark and note the slot's entries give together; `{}` for none. */
  entry: StudyLogRecord | EmptyStudyLog;
  others: StudyLogRecord[];
};

/** The slot an entry names by `uuid`; "" for an entry written before entries named one. */
function slotIdOf(entry: StudyLogRecord): string {
  return textOrEmpty(entry.uuid);
}

export function isEntryOfSlot(entry: StudyLogRecord, slot: SlotOnDate): boolean {
  if (
    entry.day !== slot.day ||
    entry.routineID !== slot.routineID ||
    entry.addedDate !== slot.date ||
    entry.subjectID !== slot.subjectID
  ) {
    return false;
  }
  const own = slotIdOf(entry);
  return (
    own === '' ||
    own === (slot.uuid ?? '') ||
    (slot.routineSlotIds !== undefined && !slot.routineSlotIds.includes(own))
  );
}

/** When an entry was last saved: its edit instant, or for older entries its id's (creation) instant. */
function editedAt(entry: StudyLogRecord): string {
  return textOrEmpty(entry.editedAt) || textOrEmpty(entry._id);
}

function byEdit(a: StudyLogRecord, b: StudyLogRecord): number {
  const [x, y] = [editedAt(a), editedAt(b)];
  if (x !== y) return x < y ? -1 : 1;
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}

/**
 * Entries of one slot read as one: the latest edit, done when any entry is,
 * with the latest note written. Entries the latest one was saved over (they
 * were in view as this one slot) count no more.
 */
export function mergeSlotEntries(entries: readonly StudyLogRecord[]): SlotStudyLog {
  if (entries.length === 0) return { entry: {}, others: [] };
  const ordered = [...entries].sort(byEdit);
  const latest = ordered[ordered.length - 1];
  const others = ordered.slice(0, -1);
  if (others.length === 0) return { entry: latest, others };
  const answered = new Set(Array.isArray(latest.supersedes) ? latest.supersedes : []);
  const counted = [...others.filter((entry) => !answered.has(entry._id)), latest];
  const noted = [...counted].reverse().find((entry) => textOrEmpty(entry.note) !== '');
  return {
    entry: {
      ...latest,
      isDone: counted.some((entry) => entry.isDone === true),
      note: textOrEmpty(noted?.note),
    },
    others,
  };
}

/** The entries of one slot on one date among `entries`, read as one. */
export function slotStudyLog(entries: readonly StudyLogRecord[], slot: SlotOnDate): SlotStudyLog {
  return mergeSlotEntries(entries.filter((entry) => isEntryOfSlot(entry, slot)));
}

/** Entries saved as the same slot: same weekday, routine, date, book and slot `uuid` (or none). */
function sameSlotKey(entry: StudyLogRecord): string {
  // Only entries that name their slot get here: every part is a number or text.
  return [entry.day, entry.routineID, entry.addedDate, entry.subjectID, slotIdOf(entry)].join(
    '\u0000',
  );
}

/** An entry that names a weekday, routine, date and book; only such entries can be one slot's. */
function namesItsSlot(entry: StudyLogRecord): boolean {
  return (
    Number.isInteger(entry.day) &&
    [entry.routineID, entry.addedDate, entry.subjectID].every(
      (v) => typeof v === 'string' && v !== '',
    )
  );
}

/**
 * The entries grouped by the slot they were saved as, each group in list order,
 * groups in order of their first entry. An entry that does not name its slot
 * is a group of its own.
 */
export function entriesBySlot(entries: readonly StudyLogRecord[]): StudyLogRecord[][] {
  const groups = new Map<string, StudyLogRecord[]>();
  for (const [index, entry] of entries.entries()) {
    const key = namesItsSlot(entry) ? sameSlotKey(entry) : `alone ${index}`;
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups.values()];
}

/**
 * One entry per slot and date, for lists of entries (the history, the hours
 * done): the entries saved as the same slot read as one, where the first of them stood.
 */
export function oneEntryPerSlot(entries: readonly StudyLogRecord[]): StudyLogRecord[] {
  return entriesBySlot(entries).map((group) =>
    group.length === 1 ? group[0] : (mergeSlotEntries(group).entry as StudyLogRecord),
  );
}
