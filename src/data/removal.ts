import { getStores, isConflict, type StoreName } from '@/data/stores';

/** A stored document exactly as it was read, whatever it holds. */
export type KeptDoc = PouchDB.Core.ExistingDocument<Record<string, unknown>>;

/** What a removal took away, to put back. */
export type Removal = { store: StoreName; docs: KeptDoc[] };

type StoreHandle = Pick<PouchDB.Database, 'get' | 'remove' | 'put'>;

function storeHandle(store: StoreName): StoreHandle {
  return getStores()[store] as unknown as StoreHandle;
}

/**
 * Removes the records one after another, each by `_id` and the `_rev` it was
 * shown with (a record changed since is not removed: the store's conflict),
 * keeping each stored document as it was just before its removal. The first
 * failure ends the run: what was removed until then comes back with the error.
 */
export async function removeKeeping(
  store: StoreName,
  records: readonly { _id: string; _rev?: string }[],
): Promise<{ removal: Removal; error?: unknown }> {
  const db = storeHandle(store);
  const removal: Removal = { store, docs: [] };
  for (const record of records) {
    try {
      if (!record._rev) throw new Error(`removeKeeping: ${store} ${record._id} has no revision`);
      const doc = (await db.get(record._id)) as KeptDoc;
      await db.remove(record._id, record._rev);
      removal.docs.push(doc);
    } catch (error) {
      return { removal, error };
    }
  }
  return { removal };
}

/**
 * Puts removed documents back as they were, each as the next revision of its
 * removed document, so the record keeps its id and every field. One that is
 * there again already (put back before, or by another device) is left as it
 * is. The first failure ends the run with that error; the documents put back
 * before it stay.
 */
export async function putBack({ store, docs }: Removal): Promise<void> {
  const db = storeHandle(store);
  for (const { _rev: _removedRevision, ...fields } of docs) {
    try {
      await db.put(fields);
    } catch (error) {
      if (!isConflict(error)) throw error;
    }
  }
}
