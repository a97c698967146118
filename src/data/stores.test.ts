/*
 * Exercises the stores on PouchDB's memory adapter, from shared handles and document rules to the
 * write stamp and recovery of a lost connection. The recovery cases build `reopeningStore` around
 * a factory that records or counts each handle it opens, so they can check both what an operation
 * answers and how many handles it took. Failures are brought about by closing a handle, by spying
 * on its methods, or by an adapter that refuses to open.
 */
import PouchDB from 'pouchdb-core';

import type { NoteRecord } from '@/data/records';
import { reopeningStore } from '@/data/reopeningStore';
import { isConflict, isNotFound, openStores, replaceStores } from '@/data/stores';
import { writeStamp } from '@/data/writeStamp';
import { freshStores } from '@/testing/freshStores';

describe('stores', () => {
  it('hands out the same handles for the life of the process', () => {
    const first = openStores({ adapter: 'memory', namePrefix: 'same_' });
    expect(openStores()).toBe(first);
    // Once the stores are open, the options of a later call have no effect, even a different
    // `namePrefix`.
    expect(openStores({ adapter: 'memory', namePrefix: 'other_' }).bookDB).toBe(first.bookDB);
  });

  it('reaches the same data through a second handle of the same name', async () => {
    const a = replaceStores({ adapter: 'memory', namePrefix: 'shared_' });
    await a.noteDB.put({ _id: 'n1', name: 'x', description: 'y' });
    const b = replaceStores({ adapter: 'memory', namePrefix: 'shared_' });
    expect((await b.noteDB.get('n1')).name).toBe('x');
  });

  describe('documents', () => {
    let stores: ReturnType<typeof freshStores>;
    beforeEach(() => {
      // Several cases write `b1` or `n1` without a `_rev`, which would conflict if they shared
      // stores.
      stores = freshStores();
    });

    it('fails get of a removed id exactly as for one never written', async () => {
      const { rev } = await stores.bookDB.put({ _id: 'b1', name: 'Physics' });
      await stores.bookDB.remove('b1', rev);
      // PouchDB answers 404 for both ids but gives a different reason for a deleted document than
      // for a missing one; `isNotFound` has to accept either.
      const removed = await stores.bookDB.get('b1').catch((e: unknown) => e);
      const never = await stores.bookDB.get('b2').catch((e: unknown) => e);
      expect(isNotFound(removed)).toBe(true);
      expect(isNotFound(never)).toBe(true);
    });

    it('refuses put without _rev on an existing id and keeps the stored document', async () => {
      const { rev } = await stores.bookDB.put({ _id: 'b1', name: 'Physics' });
      const error = await stores.bookDB
        .put({ _id: 'b1', name: 'Changed' })
        .catch((e: unknown) => e);
      expect(isConflict(error)).toBe(true);
      // Read back because the conflict error alone would not show that the stored document and its
      // revision are untouched.
      const stored = await stores.bookDB.get('b1');
      expect(stored).toMatchObject({ name: 'Physics', _rev: rev });
    });

    it('treats post with _id as put', async () => {
      await stores.noteDB.post({ _id: 'n1', name: 'a', description: 'b' });
      expect((await stores.noteDB.get('n1')).name).toBe('a');
      const again = await stores.noteDB
        .post({ _id: 'n1', name: 'c', description: 'd' })
        .catch((e: unknown) => e);
      expect(isConflict(again)).toBe(true);
    });

    it('finds at most the limit in ascending _id order', async () => {
      // Written as :15, :10, :20, so results in insertion order would fail: the two lowest ids are
      // :10 and :15.
      const ids = [
        '2020-09-24T07:14:15.957Z',
        '2020-09-24T07:14:10.957Z',
        '2020-09-24T07:14:20.957Z',
      ];
      for (const _id of ids) await stores.noteDB.put({ _id, name: _id, description: '' });
      // Null sorts below text in PouchDB's ordering, so this selector matches every id.
      const { docs } = await stores.noteDB.find({ selector: { _id: { $gte: null } }, limit: 2 });
      expect(docs.map((d) => d._id)).toEqual([
        '2020-09-24T07:14:10.957Z',
        '2020-09-24T07:14:15.957Z',
      ]);
    });

    it('orders a read after an un-awaited write on the same store', async () => {
      // Left un-awaited on purpose: the `get` below is issued while the write may still be pending
      // and must see its result.
      void stores.routineDB.put({ _id: 'r1', name: 'Weekday', topics: [] });
      expect((await stores.routineDB.get('r1')).name).toBe('Weekday');
    });
  });
});

describe('the write stamp', () => {
  type Step = (stores: ReturnType<typeof freshStores>) => Promise<unknown>;
  it.each<[string, Step, boolean]>([
    ['a put', (s) => s.bookDB.put({ _id: 'b1', name: 'Physics' }), true],
    [
      'a bulk write (a restore, what sync brings)',
      (s) => s.studyLogDB.bulkDocs([{ _id: 'e1' } as never]),
      true,
    ],
    ['a post', (s) => s.noteDB.post({ name: 'x', description: 'y' } as never), true],
    ['a read', (s) => s.bookDB.allDocs({ include_docs: true }), false],
    ['a missing get', (s) => s.routineDB.get('none').catch(() => null), false],
  ])('changes on %s: %s', async (_what, step, changes) => {
    const stores = freshStores();
    const before = writeStamp();
    await step(stores);
    // Stamps are compared just for being different; no order or step size is assumed.
    expect(writeStamp() !== before).toBe(changes);
  });

  it('changes on a removal, even one the store refuses', async () => {
    const stores = freshStores();
    const { rev } = await stores.bookDB.put({ _id: 'b1', name: 'Physics' });
    let before = writeStamp();
    await stores.bookDB.remove('b1', rev);
    expect(writeStamp()).not.toBe(before);
    before = writeStamp();
    // The revision was used up by the first removal, so this one is refused. The stamp moves all
    // the same, so a changed stamp means a write was tried, not that data changed.
    await stores.bookDB.remove('b1', rev).catch(() => null);
    expect(writeStamp()).not.toBe(before);
  });
});

describe('a store whose connection was lost', () => {
  // The handles in the order the factory made them: `opened[0]` is the original, and the length
  // tells how often the store was opened.
  let opened: PouchDB.Database<NoteRecord>[];
  let store: PouchDB.Database<NoteRecord>;
  let name = 0;
  // Read when a handle is made, so setting it during a test affects replacements but not
  // `opened[0]`.
  let everyNewHandleClosed: boolean;
  beforeEach(() => {
    opened = [];
    everyNewHandleClosed = false;
    // The name is fixed outside the factory, so a reopened handle finds the same documents, while
    // the counter keeps tests apart.
    const storeName = `lost_${process.pid}_${Date.now()}_${(name += 1)}`;
    // The factory runs at once, before any operation; tests rely on this when they spy on
    // `opened[0]` straight away.
    store = reopeningStore(() => {
      const db = new PouchDB<NoteRecord>(storeName, { adapter: 'memory' });
      if (everyNewHandleClosed) jest.spyOn(db, 'get').mockRejectedValue(closing());
      opened.push(db);
      return db;
    });
  });

  const note = (_id: string) => ({ _id, name: _id, description: 'body' });
  /** What IndexedDB answers on a connection the adapter closed after a failed transaction. */
  const closing = () =>
    Object.assign(new Error('The database connection is closing.'), { name: 'InvalidStateError' });

  it('opens the store again for the next operation when its handle was closed', async () => {
    await store.put(note('n1'));
    // Closes the handle underneath the wrapper, which is not told and finds out on the next
    // operation.
    await opened[0].close();

    await store.put(note('n2'));
    expect((await store.allDocs()).rows.map((row) => row.id)).toEqual(['n1', 'n2']);
    // The write and the read after it share one replacement handle.
    expect(opened).toHaveLength(2);
  });

  it('lets the failing operation fail, and runs the ones that meet the closed connection on one fresh handle, in order', async () => {
    await store.put(note('n1'));
    const refused = Object.assign(new Error('QuotaExceededError'), { status: 500 });
    // The first `put` fails for lack of space and later ones meet a closed connection, as when a
    // failed transaction takes the connection down with it.
    jest.spyOn(opened[0], 'put').mockRejectedValueOnce(refused).mockRejectedValue(closing());
    jest.spyOn(opened[0], 'get').mockRejectedValue(closing());

    // `toBe` checks that the caller gets the original error object, unwrapped.
    await expect(store.put(note('n2'))).rejects.toBe(refused);
    // Both operations start before either settles, so both meet the closed handle. They must share
    // one replacement and keep their order, or the read would miss `n3`.
    const write = store.put(note('n3'));
    const read = store.get('n3');
    await expect(write).resolves.toMatchObject({ ok: true });
    await expect(read).resolves.toMatchObject({ name: 'n3' });
    // A 404 shows that the refused write of `n2` was not replayed on the fresh handle.
    await expect(store.get('n2')).rejects.toMatchObject({ status: 404 });
    expect(opened).toHaveLength(2);
  });

  it('tries one fresh handle per operation: when that is closed too, the operation fails', async () => {
    everyNewHandleClosed = true;
    // The original handle needs its own spy, since the flag covers just the handles made after it
    // was set.
    jest.spyOn(opened[0], 'get').mockRejectedValue(closing());
    await expect(store.get('n1')).rejects.toMatchObject({ name: 'InvalidStateError' });
    // One original and one retry: the limit keeps an operation from reopening without end.
    expect(opened).toHaveLength(2);
  });

  it('keeps documents across reopening and conflicts as before', async () => {
    const { rev } = await store.put(note('n1'));
    await opened[0].close();
    // The write without `_rev` first meets the closed handle, then conflicts on the new one. That
    // conflict goes to the caller as an ordinary answer.
    const error = await store.put(note('n1')).catch((e: unknown) => e);
    expect(isConflict(error)).toBe(true);
    expect((await store.get('n1'))._rev).toBe(rev);
  });
});

describe('a store whose opening failed', () => {
  /** What the browser's adapter reports when a store's setup transaction aborts. */
  const wentBad = () =>
    Object.assign(new Error('AbortError'), { status: 500, name: 'indexed_db_went_bad' });

  // An adapter that fails to open a store while told to, and is the memory adapter otherwise.
  let failOpening = 0;
  // PouchDB keeps its registered adapters in this map, which its types do not show.
  const adapters = (PouchDB as unknown as { adapters: Record<string, unknown> }).adapters;
  const memory = adapters.memory as (
    this: unknown,
    opts: object,
    done: (e?: Error) => void,
  ) => void;
  function FlakyAdapter(this: unknown, opts: object, done: (error?: Error) => void) {
    if (failOpening > 0) {
      failOpening -= 1;
      // Reports the failure on a later tick, so operations can already be waiting on the handle
      // when its opening fails.
      setTimeout(() => done(wentBad()));
      return;
    }
    // Passes the other options on, including the name, so data written after a successful opening
    // lives in the memory adapter.
    memory.call(this, { ...opts, adapter: 'memory' }, done);
  }
  // PouchDB asks an adapter whether it is valid before using it and refuses one that does not say
  // so.
  FlakyAdapter.valid = () => true;
  (PouchDB as unknown as { adapter: (name: string, fn: unknown) => void }).adapter(
    'flaky',
    FlakyAdapter,
  );

  let count = 0;
  const openFlaky = () => {
    const name = `flaky_${process.pid}_${Date.now()}_${(count += 1)}`;
    let opened = 0;
    const store = reopeningStore(() => {
      opened += 1;
      return new PouchDB<NoteRecord>(name, { adapter: 'flaky' });
    });
    // `opened` is a function so that a test reads the count as it stands then, not as it was at
    // creation.
    return { store, opened: () => opened };
  };
  const note = (_id: string) => ({ _id, name: _id, description: 'body' });

  it('fails the operations that waited for it, and opens afresh for the next one', async () => {
    failOpening = 1;
    const { store, opened } = openFlaky();
    // Both are issued before the opening has failed, so they wait on the same handle and get its
    // error.
    const waiting = [store.put(note('n1')), store.get('n1')];
    for (const operation of waiting) {
      await expect(operation).rejects.toMatchObject({ name: 'indexed_db_went_bad' });
    }
    await expect(store.put(note('n2'))).resolves.toMatchObject({ ok: true });
    // `n1` is absent: the operations that failed with the opening are not run again later.
    expect((await store.allDocs()).rows.map((row) => row.id)).toEqual(['n2']);
    expect(opened()).toBe(2);
  });

  it('tries again on every next operation while opening keeps failing', async () => {
    // Two openings fail: `info` meets the first and the first `get` the second. The third handle
    // opens, and its 404 is the normal answer for an id never written.
    failOpening = 2;
    const { store, opened } = openFlaky();
    await expect(store.info()).rejects.toMatchObject({ name: 'indexed_db_went_bad' });
    await expect(store.get('n1')).rejects.toMatchObject({ name: 'indexed_db_went_bad' });
    await expect(store.get('n1')).rejects.toMatchObject({ status: 404 });
    expect(opened()).toBe(3);
  });
});
