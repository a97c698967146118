import { log } from '@/platform/log';

// Reading stored documents, which may not hold what their type says: an older
// version, another device or a failed write can leave any value in any field.

/** A plain object (not null, not a list). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is text, else the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An index document, which a store writes for itself and each device builds on its own. */
export function isIndexDoc(id: string): boolean {
  return id.startsWith('_design/');
}

/** The documents of an `allDocs` read with `include_docs`, the index documents left out. */
export function liveDocs<T extends object>(
  rows: readonly { id: string; doc?: PouchDB.Core.ExistingDocument<T> }[],
): PouchDB.Core.ExistingDocument<T>[] {
  return rows.flatMap((row) => (row.doc && !isIndexDoc(row.id) ? [row.doc] : []));
}

/** What a reader gives for a stored document the app cannot take as a record of its kind. */
export const SKIP = null;
export type Skip = typeof SKIP;

/** An hour of the day as a slot stores it: a number clipped to 0–24, NaN (no hour) otherwise. */
export function hourOrNone(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return NaN;
  return Math.min(24, Math.max(0, value));
}

// Each bad record is logged once per revision, however often it is read: every
// focus and every render reads the stores again.
const reported = new Set<string>();
const REPORTED_LIMIT = 10_000;

/** Logs once per record and revision that a reader skipped it or read odd fields as blank. */
export function reportBadRecord(kind: string, doc: unknown, what: string): void {
  const id = isObject(doc) && typeof doc._id === 'string' ? doc._id : '';
  const rev = isObject(doc) && typeof doc._rev === 'string' ? doc._rev : '';
  const key = `${kind}\u0000${id}\u0000${rev}\u0000${what}`;
  if (reported.has(key)) return;
  if (reported.size >= REPORTED_LIMIT) reported.clear();
  reported.add(key);
  const named = id ? `${kind} "${id.length > 60 ? `${id.slice(0, 60)}…` : id}"` : `A ${kind}`;
  log.error(`Stored record: ${named} ${what}`);
}

/**
 * The document as a stored record of some kind, or SKIP (logged once) when it
 * is not one: not an object, without an id, or an index document.
 */
export function storedRecord(
  kind: string,
  doc: unknown,
): (Record<string, unknown> & { _id: string }) | Skip {
  if (!isObject(doc)) {
    reportBadRecord(kind, doc, 'is not a record; left out');
    return SKIP;
  }
  if (typeof doc._id !== 'string' || doc._id === '') {
    reportBadRecord(kind, doc, 'has no id; left out');
    return SKIP;
  }
  if (isIndexDoc(doc._id)) return SKIP;
  return doc as Record<string, unknown> & { _id: string };
}

/**
 * Tracks which fields of one document a reader had to read as blank, and logs
 * them once (see reportBadRecord) when the reader is done.
 */
export function oddFields(kind: string, doc: unknown) {
  const odd: string[] = [];
  return {
    /** The value when it is text; otherwise "" and the field is noted. */
    text(field: string, value: unknown): string {
      if (typeof value === 'string') return value;
      odd.push(field);
      return '';
    },
    note(field: string): void {
      odd.push(field);
    },
    done(): void {
      if (odd.length > 0)
        reportBadRecord(kind, doc, `has odd fields, read as blank: ${odd.join(', ')}`);
    },
  };
}

export type OddFields = ReturnType<typeof oddFields>;

/** The most characters of a name or other one-line text a list row draws. */
export const DISPLAY_LIMIT = 120;

/** The most characters of a note's text a card draws. */
export const NOTE_DISPLAY_LIMIT = 1000;

/** Text clipped for drawing in a list: the stored text stays whole. */
export function clipForDisplay(text: string, max: number = DISPLAY_LIMIT): string {
  if (text.length <= max) return text;
  // Never cut a character written as two UTF-16 units in half.
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/** Whether a value holds objects or lists nested more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  // Walked without recursion, so a deep value cannot overflow the stack here.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (typeof next !== 'object' || next === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
  return false;
}
