/**
 * A store handle that outlives a lost connection. When one IndexedDB
 * transaction aborts (a refused write, a full disk), the browser's store
 * adapter closes the whole connection, and every later operation on that
 * handle would fail until a reload. This handle hands each operation to the
 * current inner handle; when an operation finds the connection closed, it opens
 * a fresh inner handle of the same name and runs that operation there, once.
 * The operation that met the original failure still fails. A handle whose
 * opening failed is replaced the same way: the operations that waited for it
 * fail with it, and the next one opens the store afresh.
 *
 * Old inner handles are dropped, never closed: closing one handle breaks every
 * other open handle of the same name.
 */

/** The operations that reach the store's data; each one completes or fails on its own. */
const STORE_OPERATIONS: ReadonlySet<PropertyKey> = new Set([
  'get',
  'put',
  'post',
  'remove',
  'bulkDocs',
  'bulkGet',
  'revsDiff',
  'allDocs',
  'find',
  'createIndex',
  'getIndexes',
  'deleteIndex',
  'explain',
  'info',
  'compact',
]);

/**
 * What a PouchDB handle says about itself: `_closed` once `close()` was called
 * on it, and its task queue's `failed` once its adapter could not open the
 * store (the browser's adapter reports a failed setup transaction as
 * `indexed_db_went_bad`, and every later operation on that handle fails with it).
 */
type HandleState = { _closed?: boolean; taskqueue?: { failed?: unknown } };

/** A handle that will never reach its store again. */
function isDead(handle: object): boolean {
  const state = handle as HandleState;
  return state._closed === true || Boolean(state.taskqueue?.failed);
}

/**
 * The failure of an operation that never reached the data because the
 * connection under the handle is closed or closing: IndexedDB refuses to start
 * a transaction then with an InvalidStateError.
 */
export function isClosedConnection(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'InvalidStateError';
}

type Operation = (...args: unknown[]) => Promise<unknown>;

/** The operations that change what a store holds. */
const WRITE_OPERATIONS: ReadonlySet<PropertyKey> = new Set(['put', 'post', 'remove', 'bulkDocs']);

export type ReopeningOptions = {
  /** Told as each write starts, before it reaches the store. */
  onWrite?: () => void;
};

/**
 * Wraps `open` (which opens a handle of one store by its name) in a handle of
 * the same type that opens the store again whenever its connection was lost.
 * Operations given a callback instead of awaited are handed on unchanged.
 */
export function reopeningStore<H extends object>(
  open: () => H,
  { onWrite }: ReopeningOptions = {},
): H {
  let current = open();

  const fresh = (seen: H): H => {
    // Several operations may meet the same closed connection: they share one new handle.
    if (current === seen) current = open();
    return current;
  };

  const run = (name: PropertyKey, args: unknown[]): Promise<unknown> => {
    let handle = current;
    if (isDead(handle)) handle = fresh(handle);
    const call = (on: H) => (Reflect.get(on, name) as Operation).apply(on, args);
    return call(handle).catch((error: unknown) => {
      if (!isClosedConnection(error)) throw error;
      return call(fresh(handle));
    });
  };

  const operations = new Map<PropertyKey, Operation>();
  const operation = (name: PropertyKey): Operation => {
    let bound = operations.get(name);
    if (!bound) {
      const writes = onWrite !== undefined && WRITE_OPERATIONS.has(name);
      bound = (...args: unknown[]) => {
        if (writes) onWrite();
        return typeof args[args.length - 1] === 'function'
          ? (Reflect.get(current, name) as Operation).apply(current, args)
          : run(name, args);
      };
      operations.set(name, bound);
    }
    return bound;
  };

  // What is set on this handle (a test's spy, say) stays on it over reopening.
  const overrides = new Map<PropertyKey, unknown>();

  return new Proxy(current, {
    get(_target, name) {
      if (overrides.has(name)) return overrides.get(name);
      const value: unknown = Reflect.get(current, name);
      if (typeof value !== 'function') return value;
      if (STORE_OPERATIONS.has(name)) return operation(name);
      return (value as (...args: unknown[]) => unknown).bind(current);
    },
    set(_target, name, value) {
      overrides.set(name, value);
      return true;
    },
    deleteProperty(_target, name) {
      overrides.delete(name);
      return true;
    },
    has(_target, name) {
      return overrides.has(name) || Reflect.has(current, name);
    },
  });
}
