import PouchDB from 'pouchdb-core';
import IdbAdapter from 'pouchdb-adapter-idb';

// The idb adapter orders a read after an un-awaited write on the same store,
// which the app relies on (the newer indexeddb adapter does not).
PouchDB.plugin(IdbAdapter);

/**
 * When an IndexedDB transaction aborts (a refused write, a full disk), the idb
 * adapter reports the failure through the transaction's abort event, but some
 * of its request handlers still go on in that transaction (a handler written
 * for a key already stored, a write chained on a read) and throw on the
 * finished transaction, an error no caller can catch and that reaches the
 * page. Here a call on an object store of an aborted transaction answers with
 * a request that never completes instead of throwing: the operation has
 * already failed with the abort, as it should.
 */
function quietAfterAbort(): void {
  if (typeof IDBObjectStore === 'undefined' || typeof IDBTransaction === 'undefined') return;
  const aborted = new WeakSet<IDBTransaction>();
  const watched = new WeakSet<IDBTransaction>();
  const watch = (txn: IDBTransaction) => {
    if (watched.has(txn)) return;
    watched.add(txn);
    txn.addEventListener('abort', () => aborted.add(txn));
    // Pending requests fail with AbortError before the abort event; caught on the
    // way down to them, so their own handlers already find the transaction aborted.
    txn.addEventListener(
      'error',
      (event) => {
        if ((event.target as IDBRequest | null)?.error?.name === 'AbortError') aborted.add(txn);
      },
      { capture: true },
    );
  };

  // An abort asked for in code takes effect at once; its event comes later.
  const abort = IDBTransaction.prototype.abort;
  IDBTransaction.prototype.abort = function (this: IDBTransaction) {
    aborted.add(this);
    return abort.call(this);
  };

  // Stands for any request or index: every call gives it again, every handler set on it stays unused.
  const inert: unknown = new Proxy(() => undefined, {
    get: () => () => inert,
    set: () => true,
  });

  type Call = (this: IDBObjectStore, ...args: unknown[]) => unknown;
  const methods = [
    'put',
    'add',
    'delete',
    'get',
    'getAll',
    'count',
    'index',
    'openCursor',
  ] as const;
  for (const method of methods) {
    const call = IDBObjectStore.prototype[method] as unknown as Call;
    (IDBObjectStore.prototype as unknown as Record<string, Call>)[method] = function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      const txn = this.transaction;
      if (!txn.db.name.startsWith('_pouch_')) return call.apply(this, args);
      watch(txn);
      try {
        return call.apply(this, args);
      } catch (error) {
        if (aborted.has(txn)) return inert;
        throw error;
      }
    };
  }
}

quietAfterAbort();

export function defaultAdapter(): string {
  return 'idb';
}
