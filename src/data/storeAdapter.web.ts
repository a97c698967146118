import PouchDB from 'pouchdb-core';
import IdbAdapter from 'pouchdb-adapter-idb';

// The idb adapter orders a read after an un-awaited write on the same store,
// which the app relies on (the newer indexeddb adapter does not).
PouchDB.plugin(IdbAdapter);

/**
 * The idb adapter gives some write requests an error handler written for one
 * failure only, a key that is already stored (ConstraintError): the handler
 * goes on in the same transaction. When the transaction was aborted instead (a
 * refused write, a full disk), every pending request fails with AbortError,
 * and that handler then throws on the finished transaction, an error no caller
 * can catch. Here what such a handler throws for an aborted request is kept
 * from the page; the event still reaches the transaction, whose own handlers
 * fail the operation as they should.
 */
function skipHandlersOfAbortedWrites(): void {
  if (typeof IDBObjectStore === 'undefined' || typeof IDBRequest === 'undefined') return;
  const onerror = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onerror');
  if (!onerror?.set || !onerror.get) return;
  const setHandler = onerror.set;
  const getHandler = onerror.get;

  const guard = (request: IDBRequest) => {
    Object.defineProperty(request, 'onerror', {
      configurable: true,
      get: () => getHandler.call(request),
      set(handler: ((this: IDBRequest, event: Event) => unknown) | null) {
        setHandler.call(
          request,
          handler &&
            function (this: IDBRequest, event: Event) {
              try {
                return handler.call(this, event);
              } catch (error) {
                if (request.error?.name !== 'AbortError') throw error;
                return undefined;
              }
            },
        );
      },
    });
    return request;
  };

  for (const method of ['put', 'add'] as const) {
    const write = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof write>
    ) {
      const request = write.apply(this, args);
      return this.transaction.db.name.startsWith('_pouch_') ? guard(request) : request;
    };
  }
}

skipHandlersOfAbortedWrites();

export function defaultAdapter(): string {
  return 'idb';
}
