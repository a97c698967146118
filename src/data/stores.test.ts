import { isConflict, isNotFound, openStores, replaceStores } from '@/data/stores';
import { freshStores } from '@/testing/freshStores';

describe('stores', () => {
  it('hands out the same handles for the life of the process', () => {
    const first = openStores({ adapter: 'memory', namePrefix: 'same_' });
    expect(openStores()).toBe(first);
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
      stores = freshStores();
    });

    it('fails get of a removed id exactly as for one never written', async () => {
      const { rev } = await stores.bookDB.put({ _id: 'b1', name: 'Physics' });
      await stores.bookDB.remove('b1', rev);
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
      const ids = [
        '2020-09-24T07:14:15.957Z',
        '2020-09-24T07:14:10.957Z',
        '2020-09-24T07:14:20.957Z',
      ];
      for (const _id of ids) await stores.noteDB.put({ _id, name: _id, description: '' });
      const { docs } = await stores.noteDB.find({ selector: { _id: { $gte: null } }, limit: 2 });
      expect(docs.map((d) => d._id)).toEqual([
        '2020-09-24T07:14:10.957Z',
        '2020-09-24T07:14:15.957Z',
      ]);
    });

    it('orders a read after an un-awaited write on the same store', async () => {
      void stores.routineDB.put({ _id: 'r1', name: 'Weekday', topics: [] });
      expect((await stores.routineDB.get('r1')).name).toBe('Weekday');
    });
  });
});
