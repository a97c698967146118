import type { NoteRecord } from '@/data/records';
import { liveDocs, oddFields, SKIP, storedRecord, type Skip } from '@/data/storedValues';
import { saveKeepingBoth, type KeptSave } from '@/data/saveKeepingBoth';
import { getStores } from '@/data/stores';

/** The most notes the list shows. */
export const NOTE_LIST_LIMIT = 100;

export const REQUIRED_MESSAGE = 'This field is required';

/**
 * The longest note text the editor offers to edit. A text field holding much
 * more (a note of a megabyte from another device) takes the browser seconds for
 * every key; such a text is shown, not edited, and saved as it is stored.
 */
export const NOTE_EDIT_LIMIT = 20_000;

/** Field name to message, for every field of a note that failed its check. */
export type NoteErrors = Partial<Record<'name' | 'description', string>>;

/** A note as the editor holds it: `_id` and `_rev` only once it has been stored. */
export type NoteDraft = Omit<NoteRecord, '_id'> & { _id?: string };

/**
 * Any stored document as a note: a title or body that is not text reads as ""
 * (logged once), and a document that is not a record at all is SKIP.
 */
export function readNote(doc: unknown): NoteRecord | Skip {
  const stored = storedRecord('note', doc);
  if (stored === SKIP) return SKIP;
  const odd = oddFields('note', doc);
  const note = {
    ...stored,
    name: odd.text('name', stored.name),
    description: odd.text('description', stored.description),
  } as NoteRecord;
  odd.done();
  return note;
}

/** The stored note with that id; fails with the store's error, also when there is none. */
export async function getItem(id: string): Promise<NoteRecord> {
  const stored = await getStores().noteDB.get(id);
  return readNote(stored) ?? { _id: id, _rev: stored._rev, name: '', description: '' };
}

/** One page of the note list, newest first, and whether older notes follow. */
export type NotePage = { notes: NoteRecord[]; more: boolean };

/**
 * Up to `count` notes, newest first: the newest ones, or with `before` the ones
 * older than that note. Ids are the fixed-width instants the notes were first
 * opened, so descending id order is newest first; the store's own index
 * documents, listed among them, are passed over.
 */
export async function getNotePage(
  count: number = NOTE_LIST_LIMIT,
  before?: string,
): Promise<NotePage> {
  const db = getStores().noteDB;
  // One more than asked, to tell whether older notes follow.
  const wanted = count + 1;
  const docs: PouchDB.Core.ExistingDocument<NoteRecord>[] = [];
  // From `before` itself, which is then dropped (it may have been removed since),
  // and later from the last id read, which is passed over.
  let from: string | undefined = before;
  for (;;) {
    const asked = wanted - docs.length + (from === undefined ? 0 : 1);
    const { rows } = await db.allDocs({
      include_docs: true,
      descending: true,
      ...(from === undefined ? {} : { startkey: from }),
      limit: asked,
    });
    const next = from === undefined ? rows : rows.filter((row) => row.id !== from);
    docs.push(...liveDocs(next).filter((doc) => doc._id !== before));
    if (rows.length < asked || docs.length >= wanted) break;
    from = rows[rows.length - 1]!.id;
  }
  return {
    notes: docs
      .slice(0, count)
      .flatMap(
        ({ _id, _rev, name, description }) => readNote({ _id, _rev, name, description }) ?? [],
      ),
    more: docs.length > count,
  };
}

/** The newest notes, newest first, at most `NOTE_LIST_LIMIT` of them. */
export async function getAllItems(): Promise<NoteRecord[]> {
  return (await getNotePage()).notes;
}

/**
 * Completes with the note when its title and body are filled; otherwise fails
 * with the messages of every empty field. Only the empty text counts as empty.
 */
export async function validateItem<T extends NoteDraft>(note: T): Promise<T> {
  const errors: NoteErrors = {};
  if (note.name === '') errors.name = REQUIRED_MESSAGE;
  if (note.description === '') errors.description = REQUIRED_MESSAGE;
  if (Object.keys(errors).length > 0) throw errors;
  return note;
}

/**
 * Writes the note under `id`: a note without `_rev` is created, one with the
 * stored `_rev` replaces it, and over a note changed since it was read (or
 * another note under that id) it is stored all the same, the other version kept
 * beside it (saveKeepingBoth).
 */
export async function saveItem(note: NoteDraft, id: string): Promise<KeptSave> {
  return saveKeepingBoth(getStores().noteDB, { ...note, _id: id });
}

/**
 * Removes the notes one after another in list order, each waited for. The first
 * failure ends the run with that error: earlier notes stay removed, later ones
 * are not tried.
 */
export async function deleteSelectedItems(
  notes: readonly Pick<NoteRecord, '_id' | '_rev'>[],
): Promise<'success'> {
  const { noteDB } = getStores();
  for (const note of notes) {
    await noteDB.remove(note._id, note._rev ?? '');
  }
  return 'success';
}
