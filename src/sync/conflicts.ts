import { readBook } from '@/data/books';
import { shownHour } from '@/data/hourText';
import { readNote } from '@/data/notes';
import { SETTINGS, type ClockChoice } from '@/data/records';
import { getDays, readRoutine } from '@/data/routines';
import { readSettings, settingsLines } from '@/data/settings';
import { entriesBySlot, mergeSlotEntries } from '@/data/slotStudyLog';
import {
  clipForDisplay,
  isIndexDoc,
  isObject,
  liveDocs,
  NOTE_DISPLAY_LIMIT,
  textOrEmpty,
} from '@/data/storedValues';
import { readStudyLogEntry } from '@/data/studyLog';
import { readWeekPlan } from '@/data/weekPlan';
import { getStores, isConflict, isNotFound, STORE_NAMES, type StoreName } from '@/data/stores';

type Doc = Record<string, unknown> & { _id: string; _rev: string; _conflicts?: string[] };
type AnyStore = PouchDB.Database<object>;

/**
 * One version of a record in conflict, as the student reads it. `id` names the
 * document that holds it where the versions are documents of their own (a
 * slot's study-log entries saved on two devices), not revisions of one.
 */
export type ConflictVersion = { rev: string; winning: boolean; lines: string[]; id?: string };

/** A record edited on two devices before they met, with every version kept. */
export type SyncConflict = {
  store: StoreName;
  id: string;
  title: string;
  versions: ConflictVersion[];
};

function store(name: StoreName): AnyStore {
  return getStores()[name] as unknown as AnyStore;
}

/** Names of books and routines by id, read as their readers read them, so versions show names. */
async function readNames(): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const readers = { bookDB: readBook, routineDB: readRoutine } as const;
  for (const [name, read] of Object.entries(readers)) {
    const { rows } = await store(name as StoreName).allDocs({ include_docs: true });
    for (const { doc } of rows) {
      const record = read(doc);
      if (record) names.set(record._id, record.name);
    }
  }
  return names;
}

/**
 * How a version is drawn: the names of books and routines by id, and the
 * student's clock for the hours of slots.
 */
type Wording = { names: Map<string, string>; clock: ClockChoice };

/** The lines of one version, each drawn short: a version can hold a whole note. */
function describe(name: StoreName, doc: Doc, wording: Wording): string[] {
  return lines(name, doc, wording).map((line) => clipForDisplay(line, NOTE_DISPLAY_LIMIT));
}

function lines(name: StoreName, doc: Doc, { names, clock }: Wording): string[] {
  switch (name) {
    case 'generalDB': {
      if (doc._id === SETTINGS) return settingsLines(readSettings(doc));
      const plan = readWeekPlan(doc);
      return getDays().map(({ value: key, label }) => {
        const id = plan?.routines[key] ?? '';
        return `${label}: ${id ? (names.get(id) ?? 'a removed routine') : 'no routine'}`;
      });
    }
    case 'routineDB': {
      const routine = readRoutine(doc);
      const hour = (value: number) => shownHour(value, clock, '?');
      return [
        routine?.name ?? '',
        ...(routine?.topics ?? []).map(
          (t) =>
            `${hour(t.startTime)} - ${hour(t.endTime)} ${names.get(t.title) ?? 'a removed book'}`,
        ),
      ];
    }
    case 'studyLogDB': {
      const entry = readStudyLogEntry(doc);
      if (!entry) return [];
      return [
        `${entry.addedDate} ${entry.dayLabel}`.trim(),
        entry.isDone ? 'Done' : 'Not done',
        entry.note,
      ].filter(Boolean);
    }
    case 'noteDB': {
      const note = readNote(doc);
      return [note?.name ?? '', note?.description ?? ''].filter(Boolean);
    }
    case 'bookDB':
      return [readBook(doc)?.name || doc._id];
    default:
      return [textOrEmpty(doc.name) || textOrEmpty(doc.title) || doc._id];
  }
}

function titleOf(name: StoreName, doc: Doc): string {
  const label = clipForDisplay(textOrEmpty(doc.name) || textOrEmpty(doc.title), 80);
  switch (name) {
    case 'generalDB':
      return doc._id === SETTINGS ? 'Settings' : 'Week plan';
    case 'routineDB':
      return `Routine ${label}`.trim();
    case 'bookDB':
      return `Book ${label}`.trim();
    case 'noteDB':
      return `Note ${label}`.trim();
    case 'studyLogDB':
      return `Study log ${readStudyLogEntry(doc)?.addedDate ?? ''}`.trim();
    default:
      return label || doc._id;
  }
}

/**
 * Every record of the six stores whose winning version has conflicting versions
 * beside it, its hours drawn on `clock`.
 */
export async function listConflicts(clock: ClockChoice = '12h'): Promise<SyncConflict[]> {
  const wording = { names: await readNames(), clock };
  const found: SyncConflict[] = [];
  for (const name of STORE_NAMES) {
    const db = store(name);
    const { rows } = await db.allDocs({ include_docs: true, conflicts: true });
    for (const row of rows) {
      const winner = row.doc as Doc | undefined;
      if (!winner?._conflicts?.length || isIndexDoc(winner._id)) continue;
      const others = await Promise.all(
        winner._conflicts.map((rev) => db.get(winner._id, { rev }) as Promise<Doc>),
      );
      found.push({
        store: name,
        id: winner._id,
        title: titleOf(name, winner),
        versions: [winner, ...others].map((doc, i) => ({
          rev: doc._rev,
          winning: i === 0,
          lines: describe(name, doc, wording),
        })),
      });
    }
    if (name === 'studyLogDB') found.push(...slotEntryConflicts(rows, wording));
  }
  return found;
}

/**
 * A slot's entries of one date saved on two devices (or by an old version and
 * a new one) are read as one; each is listed as a version of it, the latest
 * edit first, so that every note written stays in reach.
 */
function slotEntryConflicts(
  rows: readonly { id: string; doc?: object }[],
  wording: Wording,
): SyncConflict[] {
  const entries = liveDocs(rows as { id: string; doc?: PouchDB.Core.ExistingDocument<object> }[])
    .map(readStudyLogEntry)
    .flatMap((entry) => entry ?? []);
  return entriesBySlot(entries)
    .filter((group) => group.length > 1)
    .map((group) => {
      const { entry, others } = mergeSlotEntries(group);
      const latest = group.find((candidate) => candidate._id === entry._id) ?? group[0];
      const subject: Record<string, unknown> = isObject(latest.subject) ? latest.subject : {};
      const start = shownHour(subject.startTimeValue, wording.clock, textOrEmpty(subject.time));
      const slot = [textOrEmpty(subject.title), start].filter(Boolean);
      return {
        store: 'studyLogDB' as const,
        id: latest._id,
        title: [titleOf('studyLogDB', latest as unknown as Doc), ...slot].join(' '),
        versions: [latest, ...others.reverse()].map((doc) => ({
          id: doc._id,
          rev: textOrEmpty(doc._rev),
          winning: doc === latest,
          lines: describe('studyLogDB', doc as unknown as Doc, wording),
        })),
      };
    });
}

/**
 * "Keep this one" in the conflict list: for versions that are revisions of one
 * record, as keepVersion; for a slot's entries, the chosen entry stays and the
 * others are removed. Fails with ConflictGoneError when a version changed since
 * it was listed.
 */
export async function keepConflictVersion(conflict: SyncConflict, rev: string): Promise<void> {
  const kept = conflict.versions.find((version) => version.rev === rev);
  if (!kept?.id) return keepVersion(conflict.store, conflict.id, rev);
  const db = store(conflict.store);
  let changed = false;
  for (const other of conflict.versions) {
    if (other === kept || !other.id) continue;
    try {
      await db.remove(other.id, other.rev);
    } catch (error) {
      if (!isConflict(error) && !isNotFound(error)) throw error;
      changed = true;
    }
  }
  if (changed) throw new ConflictGoneError();
}

/** The version asked for is no longer one of the record's versions (another device settled it). */
export class ConflictGoneError extends Error {
  constructor() {
    super('This record has changed since it was listed.');
    this.name = 'ConflictGoneError';
  }
}

/**
 * Keeps one version of a record in conflict: its content becomes the record's
 * winning version, and every other version is removed as a revision, so each
 * device that syncs the removals ends with the same one record.
 */
export async function keepVersion(name: StoreName, id: string, rev: string): Promise<void> {
  const db = store(name);
  const winner = (await db.get(id, { conflicts: true })) as Doc;
  const leaves = [winner._rev, ...(winner._conflicts ?? [])];
  if (!leaves.includes(rev)) throw new ConflictGoneError();
  if (rev !== winner._rev) {
    const kept = (await db.get(id, { rev })) as Doc;
    const { _rev: _keptRev, _conflicts: _none, ...content } = kept;
    await db.put({ ...content, _id: id, _rev: winner._rev });
    for (const other of leaves.filter((r) => r !== winner._rev)) await db.remove(id, other);
  } else {
    for (const other of leaves.filter((r) => r !== rev)) await db.remove(id, other);
  }
}
