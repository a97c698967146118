/*
 * Exercises the note functions against real store reads and writes, with the stores set up anew
 * before every test. Notes get ids built from instants, so the expected newest-first order follows
 * from the ids alone. The cases cover the check before saving, the list and its pages, saving over
 * a changed note, and removal.
 */
import { getStores } from '@/data/stores';
import * as noteStore from '@/data/notes';
import { versionsOf } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

// The list tests compare whole results, so a note left by an earlier test would break their
// counts.
beforeEach(() => {
  freshStores();
});

/** An id one second apart per step, so text order is creation order. */
const idAt = (n: number) => new Date(Date.UTC(2020, 8, 24, 7, 0, n)).toISOString();

describe('validateItem', () => {
  it.each([
    [
      'both empty',
      { name: '', description: '' },
      { name: 'This field is required', description: 'This field is required' },
    ],
    [
      'only the body empty',
      { name: 'Physics', description: '' },
      { description: 'This field is required' },
    ],
    [
      'only the title empty',
      { name: '', description: 'Read chapter 3' },
      { name: 'This field is required' },
    ],
  ])('fails with every empty field: %s', async (_case, note, errors) => {
    // The whole error object is compared, so a message for a field that is filled fails the case
    // too.
    await expect(noteStore.validateItem(note)).rejects.toEqual(errors);
  });

  // The check compares with the empty text and does not trim, so a single space passes. `toBe`
  // asks for the very object passed in, not a copy.
  it('completes with the same note when both are filled, spaces counting as text', async () => {
    const note = { name: ' ', description: '  \n' };
    await expect(noteStore.validateItem(note)).resolves.toBe(note);
  });
});

describe('getAllItems', () => {
  it('lists the newest 100 notes newest first, leaving out the oldest, with only the note fields', async () => {
    const { noteDB } = getStores();
    // 101 notes are one more than the list limit, so exactly the oldest, `idAt(0)`, must drop out.
    // The `extra` field is there to show that a listed note is rebuilt from its four known fields.
    await noteDB.bulkDocs(
      Array.from({ length: 101 }, (_, n) => ({
        _id: idAt(n),
        name: `Note ${n}`,
        description: `Body ${n}`,
        extra: 'not listed',
      })),
    );

    const list = await noteStore.getAllItems();

    expect(list).toHaveLength(100);
    expect(list[0]).toEqual({
      _id: idAt(100),
      _rev: expect.any(String),
      name: 'Note 100',
      description: 'Body 100',
    });
    expect(list[99]._id).toBe(idAt(1));
    expect(list.map((note) => note._id)).not.toContain(idAt(0));
  });

  it('gives an empty list for an empty store and empty texts for damaged documents', async () => {
    await expect(noteStore.getAllItems()).resolves.toEqual([]);
    // The cast gets a document without title and body past the type check.
    await getStores().noteDB.put({ _id: idAt(1) } as never);
    await expect(noteStore.getAllItems()).resolves.toEqual([
      { _id: idAt(1), _rev: expect.any(String), name: '', description: '' },
    ]);
  });
});

describe('getNotePage', () => {
  it('pages newest first past index documents, and on from a note removed since', async () => {
    const { noteDB } = getStores();
    await noteDB.bulkDocs(
      Array.from({ length: 5 }, (_, n) => ({ _id: idAt(n), name: `N${n}`, description: 'b' })),
    );
    // Index documents an earlier version of the app may have left, listed after every note id.
    await noteDB.createIndex({ index: { fields: ['name'] } });
    await noteDB.createIndex({ index: { fields: ['description'] } });
    const names = (page: noteStore.NotePage) => [page.notes.map((note) => note.name), page.more];

    // Descending order meets the two index documents first. The first read asks for 3 rows and
    // yields only N4; the second starts at N4, passes over it and adds N3 and N2. Three notes for
    // a page of two means more follow.
    expect(names(await noteStore.getNotePage(2))).toEqual([['N4', 'N3'], true]);
    expect(names(await noteStore.getNotePage(2, idAt(3)))).toEqual([['N2', 'N1'], true]);
    await noteDB.remove(await noteDB.get(idAt(2)));
    // The removed note's id still marks a place in the key order, so the page goes on with N1 and
    // N0. Two rows where four were asked for end the read, and `more` is false.
    expect(names(await noteStore.getNotePage(2, idAt(2)))).toEqual([['N1', 'N0'], false]);
    expect(names(await noteStore.getNotePage(9))).toEqual([['N4', 'N3', 'N1', 'N0'], false]);
  });
});

describe('saveItem and noteStore.getItem', () => {
  it('creates a note under its id, updates it in place, and over a changed note keeps both', async () => {
    await noteStore.saveItem({ name: 'Physics', description: 'Waves' }, idAt(5));
    const stored = await noteStore.getItem(idAt(5));
    expect(stored).toMatchObject({ _id: idAt(5), name: 'Physics', description: 'Waves' });

    // Spreading `stored` carries its `_rev` along, which makes this an update instead of a
    // conflict.
    await noteStore.saveItem({ ...stored, description: 'Waves and optics' }, stored._id);
    const updated = await noteStore.getItem(idAt(5));
    expect(updated.description).toBe('Waves and optics');
    expect(updated._rev).not.toBe(stored._rev);

    // An editor that read the first revision saves after the update landed.
    const stale = await noteStore.saveItem({ ...stored, description: 'Typed here' }, stored._id);
    // `stored` still has the first `_rev`, which the update has since replaced, so this save
    // conflicts. It must succeed anyway, with the typed text shown and the updated one kept as the
    // other version.
    expect(stale.keptOther).toBe(true);
    expect((await noteStore.getItem(idAt(5))).description).toBe('Typed here');
    expect(await versionsOf('noteDB', idAt(5), 'description')).toEqual({
      shown: 'Typed here',
      others: ['Waves and optics'],
    });
  });

  it('fails for a note that is not there, or was removed', async () => {
    await expect(noteStore.getItem(idAt(1))).rejects.toMatchObject({ status: 404 });
    await noteStore.saveItem({ name: 'a', description: 'b' }, idAt(1));
    const stored = await noteStore.getItem(idAt(1));
    // Removal needs the current `_rev`, which is why the note is read back first.
    await noteStore.deleteSelectedItems([stored]);
    await expect(noteStore.getItem(idAt(1))).rejects.toMatchObject({ status: 404 });
  });
});

describe('deleteSelectedItems', () => {
  it('completes at once with "success" for an empty list', async () => {
    await expect(noteStore.deleteSelectedItems([])).resolves.toBe('success');
  });

  it('removes the notes in list order and stops at the first failure', async () => {
    for (const n of [1, 2, 3])
      await noteStore.saveItem({ name: `N${n}`, description: 'x' }, idAt(n));
    // The list is newest first, so N3 comes out first and N1 last.
    const [third, second, first] = await noteStore.getAllItems();

    // A well-formed revision that is not the stored one makes PouchDB refuse the removal with a
    // 409 conflict.
    const stale = { ...second, _rev: '1-00000000000000000000000000000000' };
    await expect(noteStore.deleteSelectedItems([first, stale, third])).rejects.toMatchObject({
      status: 409,
    });

    // N1 was removed before the failure and stays removed. N3 had a valid revision but came after
    // the failure, so it was not tried.
    expect((await noteStore.getAllItems()).map((note) => note.name)).toEqual(['N3', 'N2']);
  });
});
