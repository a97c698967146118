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
