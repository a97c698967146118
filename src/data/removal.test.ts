/*
 * Runs `removeKeeping` and `putBack` as a pair on a fresh note store, the removal returned by the
 * first being the input of the second. Each test stores three notes, holds them as read with their
 * revisions, and then looks at what the store still has.
 */
import { putBack, removeKeeping } from '@/data/removal';
import { isConflict, type Stores } from '@/data/stores';
import { freshStores } from '@/testing/freshStores';

let stores: Stores;
beforeEach(() => {
  stores = freshStores();
});

async function storeNotes() {
  // `pinned` is not a field of the note type; it shows that a document comes back with whatever it
  // held.
  await stores.noteDB.bulkDocs([
    { _id: 'n1', name: 'Physics', description: 'Waves', pinned: true },
    { _id: 'n2', name: 'Biology', description: 'Cells' },
    { _id: 'n3', name: 'Chemistry', description: 'Acids' },
  ]);
  const { rows } = await stores.noteDB.allDocs({ include_docs: true });
  return rows.map((row) => row.doc!);
}

const live = async () => (await stores.noteDB.allDocs()).rows.map((row) => row.id);

describe('removing and putting back', () => {
  it('puts back every removed document with its id and all its fields', async () => {
    const shown = await storeNotes();
    const { removal, error } = await removeKeeping('noteDB', shown.slice(0, 2));
    expect(error).toBeUndefined();
    expect(await live()).toEqual(['n3']);

    await putBack(removal);
    const { rows } = await stores.noteDB.allDocs({ include_docs: true });
    // Putting back writes a new revision, so `_rev` is blanked on both sides before comparing.
    expect(rows.map(({ doc }) => ({ ...doc, _rev: undefined }))).toEqual(
      shown.map((doc) => ({ ...doc, _rev: undefined })),
    );
  });

  it('stops at a record changed since it was shown, keeping what it removed before', async () => {
    const shown = await storeNotes();
    // n2 moves to its second revision while `shown[1]` keeps the first, so the run removes n1,
    // stops at n2 and never tries n3.
    await stores.noteDB.put({ ...shown[1], description: 'Cells and tissues' });

    const { removal, error } = await removeKeeping('noteDB', shown);

    expect(isConflict(error)).toBe(true);
    expect(removal.docs.map((doc) => doc._id)).toEqual(['n1']);
    expect(await live()).toEqual(['n2', 'n3']);
  });

  it('leaves a document that is there again as it is', async () => {
    const shown = await storeNotes();
    const { removal } = await removeKeeping('noteDB', [shown[0]]);
    // This put needs no `_rev` because n1 is removed; it makes the put inside `putBack` conflict,
    // which is passed over.
    await stores.noteDB.put({ _id: 'n1', name: 'Physics again', description: 'Optics' });

    await putBack(removal);

    expect((await stores.noteDB.get('n1')).name).toBe('Physics again');
  });
});
