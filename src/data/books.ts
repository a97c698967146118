import type { BookRecord } from '@/data/records';
import {
  liveDocs,
  oddFields,
  SKIP,
  storedRecord,
  textOrEmpty,
  type Skip,
} from '@/data/storedValues';
import { saveKeepingBoth, type KeptSave } from '@/data/saveKeepingBoth';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';

export const NAME_REQUIRED = 'This field is required';
export const NAME_TAKEN = 'A book with this name already exists';

/** The message for the name field of a book that may not be saved. */
export type BookErrors = { name?: string };

/** A book as the editor holds it: `_id` and `_rev` only once it has been stored. */
export type BookDraft = Omit<BookRecord, '_id'> & { _id?: string };

const byName = new Intl.Collator('en', { sensitivity: 'accent' });

/** Text order of ids, which for ids that are instants is creation order. */
function byId(a: BookRecord, b: BookRecord): number {
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}

/** A book as a routine slot offers it: `value` is the book's `_id`. */
export type SubjectOption = { label: string; value: string };

/**
 * Any stored document as a book: a name that is not text reads as "" (logged
 * once), and a document that is not a record at all is SKIP.
 */
export function readBook(doc: unknown): BookRecord | Skip {
  const stored = storedRecord('book', doc);
  if (stored === SKIP) return SKIP;
  const odd = oddFields('book', doc);
  const book = { ...stored, name: odd.text('name', stored.name) } as BookRecord;
  odd.done();
  return book;
}

/** The books among stored documents, each read by readBook. */
function readBooks(docs: readonly unknown[]): BookRecord[] {
  return docs.flatMap((doc) => readBook(doc) ?? []);
}

/** A name as two books are compared by: trimmed, case not counting. */
function nameKey(name: unknown): string {
  return textOrEmpty(name).trim().toLowerCase();
}

/**
 * Every book, sorted by name without regard to case; books of the same name keep
 * the order of their ids (creation order). Read with `allDocs`, so every book
 * comes, and the index documents are left out.
 */
export async function getAllItems(): Promise<BookRecord[]> {
  const { rows } = await getStores().bookDB.allDocs({ include_docs: true });
  return readBooks(liveDocs(rows)).sort((a, b) => byName.compare(a.name, b.name) || byId(a, b));
}

/** The stored book with that id, `_rev` included; fails with the store's error, also when there is none. */
export async function getItem(id: string): Promise<BookRecord> {
  const stored = await getStores().bookDB.get(id);
  return readBook(stored) ?? { _id: id, _rev: stored._rev, name: '' };
}

/** One option per book, sorted by name without regard to case. */
export async function getAllSubjects(): Promise<SubjectOption[]> {
  return (await getAllItems()).map((book) => ({ value: book._id, label: book.name }));
}

/**
 * The names of the given books, each distinct book read once and all reads
 * issued together. (PouchDB answers `allDocs` by keys with one range query per
 * key, which is slower than these gets.) A book that cannot be read (removed,
 * never written, or an unreadable store) gets "" and is logged: a missing book
 * as information, a store failure as an error.
 */
export async function readSubjectNames(bookIds: Iterable<unknown>): Promise<Map<unknown, string>> {
  const names = new Map<unknown, string>();
  const keys: string[] = [];
  for (const id of new Set(bookIds)) {
    // A slot without a book, or whose book was removed, is an ordinary state:
    // noted, not reported as a failure. Only a store that cannot read is one.
    if (typeof id === 'string' && id !== '') keys.push(id);
    else {
      log.info('getSubjectName: no book id given:', id);
      names.set(id, '');
    }
  }
  if (keys.length === 0) return names;
  // All of them in one read of the store, rather than one read a book.
  let rows: PouchDB.Core.AllDocsWithKeysResponse<BookRecord>['rows'];
  try {
    ({ rows } = await getStores().bookDB.allDocs({ keys, include_docs: true }));
  } catch (error) {
    log.error(`getSubjectName: books ${keys.join(', ')} could not be read:`, error);
    for (const id of keys) names.set(id, '');
    return names;
  }
  for (const [i, id] of keys.entries()) {
    const row = rows[i];
    const doc = row && 'doc' in row ? row.doc : null;
    if (!doc) log.info(`getSubjectName: book ${id} is not there`);
    names.set(id, doc ? (readBook(doc)?.name ?? '') : '');
  }
  return names;
}

/** The name of a book, or "" (logged) when it cannot be read. Never fails. */
export async function getSubjectName(bookId: string): Promise<string> {
  return (await readSubjectNames([bookId])).get(bookId) ?? '';
}

/**
 * Completes with the book when it may be saved; otherwise fails with
 * `{ name: message }`: for a name that is empty or only white space, and for a
 * name another book already has (trimmed, case not counting). The book stored
 * under `id` (the book itself, by default its own `_id`) is not counted as another.
 */
export async function validateItem<T extends BookDraft>(
  book: T,
  id: string | undefined = book._id,
): Promise<T> {
  const wanted = nameKey(book.name);
  if (wanted === '') throw { name: NAME_REQUIRED } satisfies BookErrors;
  const others = (await getAllItems()).filter((stored) => stored._id !== id);
  if (others.some((stored) => nameKey(stored.name) === wanted)) {
    throw { name: NAME_TAKEN } satisfies BookErrors;
  }
  return book;
}

/**
 * Stores the book under `id` with its name trimmed at both ends: a book without
 * `_rev` is created, one with the stored `_rev` becomes its next revision, and
 * over a book changed since it was read (or another book under that id) it is
 * stored all the same, the other version kept beside it (saveKeepingBoth).
 */
export async function saveItem(book: BookDraft, id: string): Promise<KeptSave> {
  if (typeof id !== 'string' || id === '') throw new Error('saveItem: a book needs an id');
  return saveKeepingBoth(getStores().bookDB, {
    ...book,
    _id: id,
    name: textOrEmpty(book.name).trim(),
  });
}

/**
 * Removes the books one after another in list order, each by `_id` and `_rev`
 * and each waited for. The first failure (a stale or missing revision counts)
 * ends the run with that error: earlier books stay removed, later ones are not
 * tried. Routine slots that name a removed book stay as they are.
 */
export async function deleteSelectedItems(
  books: readonly Pick<BookRecord, '_id' | '_rev'>[],
): Promise<'success'> {
  const { bookDB } = getStores();
  for (const book of books) {
    if (!book._rev) throw new Error(`deleteSelectedItems: book ${book._id} has no revision`);
    await bookDB.remove(book._id, book._rev);
  }
  return 'success';
}
