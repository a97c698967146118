/*
 * Runs the book functions against PouchDB stores and checks both what they return and what they
 * leave stored. Fresh stores are made before each test; a test writes to them directly or through
 * the books module, then reads back through that module, so both sides must reach the same
 * database. Ids come from a step counter, which makes the order of equal names predictable.
 * Failures are produced with stale revisions, missing records or a store method mocked to reject,
 * and the log is read where a lookup hides its failure behind an empty text.
 */
import * as books from '@/data/books';
import { SEED_BOOKS, seedDB } from '@/data/seed';
import { getStores, isConflict, type Stores } from '@/data/stores';
import { log } from '@/platform/log';
import { storeFailure, versionsOf } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

/** An id one second apart per step, so text order is creation order. */
const idAt = (n: number) => new Date(Date.UTC(2020, 8, 24, 7, 0, n)).toISOString();

let stores: Stores;
beforeEach(() => {
  stores = freshStores();
});

/**
 * The id follows the argument's position, so the first name gets `idAt(0)`, but the returned list
 * is in name order. Destructuring the result matches the arguments only when they are passed
 * alphabetically.
 */
async function storeBooks(...names: string[]) {
  await stores.bookDB.bulkDocs(names.map((name, n) => ({ _id: idAt(n), name })));
  return books.getAllItems();
}

describe('getAllItems', () => {
  it('sorts by name without regard to case, equal names by id, and leaves out index documents', async () => {
    // Stored in an order that is neither name nor id order.
    await stores.bookDB.bulkDocs([
      { _id: idAt(3), name: 'biology' },
      { _id: idAt(1), name: 'Physics' },
      { _id: idAt(2), name: 'Biology' },
      { _id: idAt(0), name: 'chemistry' },
    ]);
    // Creating an index puts a design document into the same database, so the exact list below
    // also proves that such documents are filtered out.
    await stores.bookDB.createIndex({ index: { fields: ['name'] } });

    const listed = await books.getAllItems();

    expect(listed.map((b) => [b.name, b._id])).toEqual([
      ['Biology', idAt(2)],
      ['biology', idAt(3)],
      ['chemistry', idAt(0)],
      ['Physics', idAt(1)],
    ]);
    expect(listed.every((b) => typeof b._rev === 'string')).toBe(true);
  });

  it('lists every one of 40 books, not only the first 25', async () => {
    // Padding makes text order equal number order: without it "Book 10" would sort before "Book 2"
    // and the expected list would be wrong.
    const names = Array.from({ length: 40 }, (_, n) => `Book ${String(n).padStart(2, '0')}`);
    // Stored newest name first, so the list has to sort all of them.
    expect((await storeBooks(...[...names].reverse())).map((b) => b.name)).toEqual(names);
  });

  it('reads a stored name that is not text as the empty text', async () => {
    await stores.bookDB.put({ _id: idAt(0), name: 42 as unknown as string });
    expect(await books.getAllItems()).toMatchObject([{ _id: idAt(0), name: '' }]);
  });
});

describe('validateItem', () => {
  // Runs after the outer setup, so the ids are fixed for the cases below: Physics is `idAt(0)` and
  // Computer Science is `idAt(1)`.
  beforeEach(async () => {
    await storeBooks('Physics', 'Computer Science');
  });

  it.each([
    ['an empty name', '', books.NAME_REQUIRED],
    ['a name of spaces only', '   ', books.NAME_REQUIRED],
    ['a name of tabs and line breaks', '\t\n ', books.NAME_REQUIRED],
    ["another book's name", 'Physics', books.NAME_TAKEN],
    ['it in another case, with spaces around', '  pHYSICS ', books.NAME_TAKEN],
    ['a two-word name in another case', 'computer science', books.NAME_TAKEN],
  ])('refuses %s', async (_case, name, message) => {
    // The rejection is a plain object keyed by the faulty field, not an Error, so it is compared
    // whole.
    await expect(books.validateItem({ name })).rejects.toEqual({ name: message });
  });

  it.each([
    ['a new name', { name: 'Physics 2' }],
    ['a name that only contains a stored one', { name: 'Phys' }],
    ['a book keeping its own name in another case', { _id: idAt(0), name: 'physics' }],
  ])('accepts %s and completes with the book', async (_case, book) => {
    // `toBe` demands the very object passed in, not a trimmed or completed copy.
    await expect(books.validateItem(book)).resolves.toBe(book);
  });

  it('does not count the book stored under the given id, even when the draft has no id', async () => {
    // The second argument names the book being edited. Physics is stored under `idAt(0)`, so it is
    // no clash there, while under `idAt(1)` the same draft collides with it.
    await expect(books.validateItem({ name: 'Physics' }, idAt(0))).resolves.toEqual({
      name: 'Physics',
    });
    await expect(books.validateItem({ name: 'Physics' }, idAt(1))).rejects.toEqual({
      name: books.NAME_TAKEN,
    });
  });
});

describe('saveItem and books.getItem', () => {
  it('creates a book under the given id with its name trimmed at both ends', async () => {
    await books.saveItem({ name: '  Organic Chemistry \n' }, idAt(5));
    expect(await books.getItem(idAt(5))).toMatchObject({ _id: idAt(5), name: 'Organic Chemistry' });
  });

  it('renames a stored book as its next revision, keeping its id and other fields', async () => {
    await stores.bookDB.put({ _id: idAt(0), name: 'Physics', colour: 'blue' } as never);
    const stored = await books.getItem(idAt(0));

    await books.saveItem({ ...stored, name: 'Physics II ' }, idAt(0));

    const renamed = await books.getItem(idAt(0));
    expect(renamed).toMatchObject({ _id: idAt(0), name: 'Physics II', colour: 'blue' });
    // The direct put made revision 1, so a prefix of 2 shows one further edit of the same
    // document.
    expect(renamed._rev).toMatch(/^2-/);
    expect(await books.getAllItems()).toHaveLength(1);
  });

  it('stores a book over a stale or missing revision and keeps the version it replaces', async () => {
    await books.saveItem({ name: 'Physics' }, idAt(0));
    const first = await books.getItem(idAt(0));
    await books.saveItem({ ...first, name: 'Physics II' }, idAt(0));

    // `first` still carries revision 1 while the store is at revision 2. The save must not fail as
    // a conflict: its text is shown and "Physics II" survives as another version.
    await books.saveItem({ ...first, name: 'Mine ' }, idAt(0));
    expect(await versionsOf('bookDB', idAt(0), 'name')).toEqual({
      shown: 'Mine',
      others: ['Physics II'],
    });
    // A new book whose id another book already has.
    await books.saveItem({ name: 'Theirs' }, idAt(0));
    expect((await books.getItem(idAt(0))).name).toBe('Theirs');
    expect(await versionsOf('bookDB', idAt(0), 'name')).toEqual({
      shown: 'Theirs',
      others: ['Mine', 'Physics II'],
    });
  });

  it('refuses to store a book without an id', async () => {
    await expect(books.saveItem({ name: 'Physics' }, '')).rejects.toThrow('a book needs an id');
    expect(await books.getAllItems()).toEqual([]);
  });

  it('fails with the store error when the book is not there', async () => {
    await expect(books.getItem(idAt(9))).rejects.toMatchObject({ status: 404 });
  });
});

describe('deleteSelectedItems', () => {
  it('removes every given book and leaves the others', async () => {
    const [biology, chemistry, physics] = await storeBooks('Biology', 'Chemistry', 'Physics');

    // Passed in the reverse of list order, so the result cannot depend on the order of selection.
    await expect(books.deleteSelectedItems([physics, biology])).resolves.toBe('success');

    expect((await books.getAllItems()).map((b) => b.name)).toEqual([chemistry.name]);
  });

  it('fails on a stale revision; books removed before it stay removed, later ones stay stored', async () => {
    const [biology, chemistry, physics] = await storeBooks('Biology', 'Chemistry', 'Physics');
    // Chemistry is renamed elsewhere after the list was read.
    await books.saveItem({ ...chemistry, name: 'Chemistry II' }, chemistry._id);

    // The catch turns the rejection into a value that can be examined; an unexpected success would
    // yield 'success' here and fail the conflict check.
    const failure = await books.deleteSelectedItems([biology, chemistry, physics]).catch((e) => e);

    expect(isConflict(failure)).toBe(true);
    // Removal goes one book at a time in the given order: Biology is already gone when Chemistry
    // conflicts, and Physics is not reached.
    expect((await books.getAllItems()).map((b) => b.name)).toEqual(['Chemistry II', 'Physics']);
  });

  it('fails for a book without a revision and for a store failure', async () => {
    const [biology, chemistry] = await storeBooks('Biology', 'Chemistry');
    await expect(books.deleteSelectedItems([{ _id: biology._id }])).rejects.toThrow(
      'has no revision',
    );

    // Rejects a single call, on the store object that the module itself gets from `getStores`.
    jest.spyOn(getStores().bookDB, 'remove').mockRejectedValueOnce(storeFailure);
    await expect(books.deleteSelectedItems([chemistry])).rejects.toThrow('disk I/O error');
    expect(await books.getAllItems()).toHaveLength(2);
  });
});

describe('getAllSubjects', () => {
  it('is empty without books', async () => {
    expect(await books.getAllSubjects()).toEqual([]);
  });

  it('offers the books sorted by name without regard to case', async () => {
    const names = ['physics', 'Biology', 'chemistry', 'Algebra', 'biology'];
    // Ids follow the unsorted input, so "Biology" is b1 and "biology" is b4; their names tie
    // without case and the id puts b1 first.
    await stores.bookDB.bulkDocs(names.map((name, i) => ({ _id: `b${i}`, name })));
    expect(await books.getAllSubjects()).toEqual([
      { value: 'b3', label: 'Algebra' },
      { value: 'b1', label: 'Biology' },
      { value: 'b4', label: 'biology' },
      { value: 'b2', label: 'chemistry' },
      { value: 'b0', label: 'physics' },
    ]);
  });
});

describe('getSubjectName', () => {
  // Picks the first, second and fifth seed books by position, so reordering `SEED_BOOKS` breaks
  // these names.
  const [PHYSICS, CHEMISTRY, , , MATHEMATICS] = SEED_BOOKS.map((b) => b._id);
  beforeEach(seedDB);

  it("gives the book's name", async () => {
    expect(await books.getSubjectName(MATHEMATICS)).toBe('Mathematics');
  });

  it.each([
    ['an id that names no book', 'gone'],
    ['an empty id', ''],
  ])('gives "" for %s and notes it as information, not as a failure', async (_case, id) => {
    expect(await books.getSubjectName(id)).toBe('');
    const lookups = log.lines().filter((line) => line.text.startsWith('getSubjectName'));
    // Comparing the whole list of levels requires exactly one matching line, so a repeated or
    // leftover lookup message fails too.
    expect(lookups.map((line) => line.level)).toEqual(['info']);
  });

  it('gives "" for a removed book, and also when the store fails, which is logged as an error', async () => {
    // Removal needs the current revision, hence the read just before it.
    await stores.bookDB.remove(await stores.bookDB.get(PHYSICS));
    expect(await books.getSubjectName(PHYSICS)).toBe('');
    expect(log.lines().filter((line) => line.level === 'error')).toEqual([]);
    // Rejects every later call, not just one. Chemistry is still stored, so the empty text can
    // only come from the failure.
    jest.spyOn(stores.bookDB, 'allDocs').mockRejectedValue(storeFailure);
    expect(await books.getSubjectName(CHEMISTRY)).toBe('');
    expect(log.lines().filter((line) => line.level === 'error')).toHaveLength(1);
  });
});
