/*
 * Exercises the book list and the book editor through the rendered app, on real store calls with
 * single reads or writes made to fail or wait. Tests seed books with storeBooks, open a screen
 * with openList or openEditor, act through accessibility labels, and then check both what is shown
 * and what is stored. The ids come from idAt by position, so the order of the names given to
 * storeBooks decides which id a test must use for a book. Store work is asynchronous, so results
 * are awaited with waitFor or findBy before plain assertions follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { adUnits } from '@/config/adUnits';
import { globalSettings } from '@/config/settings';
import { getStores } from '@/data/stores';
import * as books from '@/data/books';
import { log } from '@/platform/log';
import { fixClock, holdNextGet, idOpenedAt, putRoutine, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { fakeAds } from '@/testing/platform/ads';
import { renderApp } from '@/testing/renderApp';

/** An id one second apart per step, so text order is creation order. */
const idAt = (n: number) => new Date(Date.UTC(2020, 8, 24, 7, 0, n)).toISOString();
/**
 * Lies years after the instants idAt makes, so a book created at this time cannot share an id with
 * a seeded one.
 */
const OPENED_AT = new Date('2026-03-02T09:15:30.125Z');

/**
 * Writes straight to the database, past the checks of the books module. The nth name gets idAt(n):
 * with 'Biology', 'Chemistry', 'Physics', the id idAt(2) is Physics.
 */
async function storeBooks(...names: string[]) {
  await getStores().bookDB.bulkDocs(names.map((name, n) => ({ _id: idAt(n), name })));
}

/**
 * ManageList lies beneath, as it would after navigating here.
 */
const openList = () => renderApp('Manage', [{ name: 'ManageList' }, { name: 'BookList' }]);
/**
 * The list lies beneath the editor, so a successful save has a list to return to. An empty `_id`
 * opens the editor for a new book.
 */
const openEditor = (_id: string) =>
  renderApp('Manage', [
    { name: 'ManageList' },
    { name: 'BookList' },
    { name: 'CreateBook', params: { _id } },
  ]);

/**
 * Throws when the row is missing, so using it also asserts that the book is shown.
 */
const row = (name: string) => screen.getByLabelText(`Book ${name}`);
/**
 * The lookahead leaves out "Book Name", the editor's field, which shares the prefix. slice(5) then
 * cuts "Book ", so "Book Physics" gives "Physics", in the order drawn.
 */
const rowNames = () =>
  screen.queryAllByLabelText(/^Book (?!Name$)/).map((r) => r.props.accessibilityLabel.slice(5));
const isSelected = (name: string) => row(name).props.accessibilityState?.selected === true;
/**
 * A query rather than a get, because several tests assert that the button is absent and need null
 * instead of an error.
 */
const trash = () => screen.queryByLabelText('Delete selected books');
const nameField = () => screen.getByLabelText('Book Name');
const save = () => fireEvent.press(screen.getByLabelText('Save'));

/** The header titles of the open stacks' screens, the screen on top last. */
function headerTitles(): string[] {
  // Walks the rendered tree depth first and notes a title before going into the children, so
  // titles come out in tree order. Text nodes and null match neither branch and end the walk
  // there.
  const titles: string[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { type, props, children } = node as {
        type: string;
        props: { title?: string };
        children: unknown;
      };
      // This is the native header element of react-native-screens; the title is a prop on it, not
      // text in the tree, so the text queries cannot find it.
      if (type === 'RNSScreenStackHeaderConfig' && props.title) titles.push(props.title);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return titles;
}
/**
 * Undefined when no header has a title.
 */
const topTitle = () => headerTitles().at(-1);

beforeEach(() => {
  // Lets tests reuse the same idAt ids without meeting books left by an earlier test.
  freshStores();
});

describe('book list', () => {
  it('without books shows the hint, the flask with "Nothing found" and the plus button, no trash', async () => {
    await openList();
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(
      screen.getByText('This is list of books, you can add/edit/delete books from here'),
    ).toBeTruthy();
    expect(screen.getByLabelText('New book')).toBeTruthy();
    expect(trash()).toBeNull();
    expect(topTitle()).toBe('My Books');
  });

  it('shows no empty state before the first read has completed', async () => {
    await storeBooks('Physics');
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it; the empty function just gives it a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the function; calling books.getAllItems inside the mock would
    // call the mock itself.
    const read = books.getAllItems;
    jest.spyOn(books, 'getAllItems').mockImplementation(async () => {
      await held;
      return read();
    });

    await openList();
    // The read is still held here, so the list is empty but not loaded, and that must not look
    // like "no books".
    expect(screen.queryByText('Nothing found')).toBeNull();
    release();
    await waitFor(() => expect(rowNames()).toEqual(['Physics']));
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('selects by long press, toggles by tap while selecting, and opens books again once nothing is selected', async () => {
    await storeBooks('physics', 'Biology', 'Chemistry');
    await openList();
    // The books were stored in another order, so this shows sorting by name rather than by id.
    await waitFor(() => expect(rowNames()).toEqual(['Biology', 'Chemistry', 'physics']));
    expect(trash()).toBeNull();

    await fireEvent(row('Chemistry'), 'longPress');
    expect(isSelected('Chemistry')).toBe(true);
    expect(trash()).not.toBeNull();

    // A tap while something is selected selects instead of opening.
    await fireEvent.press(row('Biology'));
    expect(isSelected('Biology')).toBe(true);
    expect(topTitle()).toBe('My Books');

    // A long press on a selected row deselects it. Biology is still selected, so the trash stays.
    await fireEvent(row('Chemistry'), 'longPress');
    expect(isSelected('Chemistry')).toBe(false);
    expect(trash()).not.toBeNull();
    await fireEvent.press(row('Biology'));
    expect(trash()).toBeNull();

    // The same tap that selected and deselected Biology before now opens it, since nothing is
    // selected any more.
    await fireEvent.press(row('Biology'));
    await waitFor(() => expect(nameField().props.value).toBe('Biology'));
    expect(topTitle()).toBe('Edit');
  });

  it('asks before deleting books that slots use, deletes on "Delete", and its Undo puts both back as they were', async () => {
    await storeBooks('Biology', 'Chemistry', 'Physics');
    // Physics fills the slots at 6 and 18 and Biology the one at 7: two names over three slots,
    // the numbers the question must give.
    await putRoutine('r1', [
      [idAt(2), 6],
      [idAt(0), 7],
      [idAt(2), 18],
    ]);
    // Kept whole, revision included, so the later comparison would notice any write to the
    // routine.
    const routineBefore = await getStores().routineDB.get('r1');
    const { rows: before } = await getStores().bookDB.allDocs({ include_docs: true });
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await fireEvent(row('Physics'), 'longPress');
    await fireEvent(row('Biology'), 'longPress');

    await fireEvent.press(trash()!);
    const question = 'Physics and Biology are used in 3 slots. Delete anyway?';
    expect(await screen.findByText(question)).toBeTruthy();
    // Cancelling must cost nothing: the rows and the selection are both checked before the trash
    // is pressed again.
    await fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(rowNames()).toEqual(['Biology', 'Chemistry', 'Physics']);
    expect(isSelected('Physics') && isSelected('Biology')).toBe(true);

    // The second press looks up the use afresh and asks again; this time the question is
    // confirmed.
    await fireEvent.press(trash()!);
    await fireEvent.press(await screen.findByLabelText('Delete'));
    await waitFor(() => expect(rowNames()).toEqual(['Chemistry']));
    expect(trash()).toBeNull();
    expect(screen.getByText('2 books deleted')).toBeTruthy();
    expect((await books.getAllItems()).map((b) => b.name)).toEqual(['Chemistry']);
    // Deleting a book leaves the slots that name it alone, so after an Undo they name an existing
    // book again.
    expect(await getStores().routineDB.get('r1')).toEqual(routineBefore);

    await fireEvent.press(screen.getByText('Undo'));
    await waitFor(() => expect(rowNames()).toEqual(['Biology', 'Chemistry', 'Physics']));
    const { rows: after } = await getStores().bookDB.allDocs({ include_docs: true });
    // Putting a document back is a new write with a new revision, so `_rev` is blanked on both
    // sides; ids, names and any other fields must still match.
    const withoutRev = (rows: typeof before) =>
      rows.map(({ doc }) => ({ ...doc, _rev: undefined }));
    expect(withoutRev(after)).toEqual(withoutRev(before));
    // The books return unselected, although they were selected when they were deleted.
    expect(isSelected('Physics')).toBe(false);
  });

  // The number pairs are the position of a book in storeBooks and an hour, so [2, 6] puts Physics
  // at 6. In the second case Chemistry is selected but in no slot, so the question leaves it out
  // and counts two slots.
  it.each([
    ['one book in one slot', ['Physics'], [[2, 6]], 'Physics is used in 1 slot. Delete anyway?'],
    [
      'three books, one of them unused',
      ['Physics', 'Chemistry', 'Biology'],
      [
        [2, 6],
        [0, 7],
      ],
      'Physics and Biology are used in 2 slots. Delete anyway?',
    ],
  ] as const)('asks about %s', async (_, chosen, slots, question) => {
    await storeBooks('Biology', 'Chemistry', 'Physics');
    await putRoutine(
      'r1',
      slots.map(([book, hour]) => [idAt(book), hour]),
    );
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The first long press starts the selection and the later ones add to it, as each goes to a
    // different row.
    for (const name of chosen) await fireEvent(row(name), 'longPress');
    await fireEvent.press(trash()!);
    expect(await screen.findByText(question)).toBeTruthy();
  });

  it('deletes books no slot uses without a question', async () => {
    await storeBooks('Biology', 'Chemistry');
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await fireEvent(row('Chemistry'), 'longPress');
    await fireEvent.press(trash()!);
    await waitFor(() => expect(rowNames()).toEqual(['Biology']));
    expect(screen.getByText('1 book deleted')).toBeTruthy();
    // Matches the end that all the questions share, so it would catch one about any book.
    expect(screen.queryByText(/Delete anyway\?$/)).toBeNull();
  });

  it('tells a deletion that fails part way in the app dialog, and offers the Undo for what it removed', async () => {
    await storeBooks('Biology', 'Chemistry', 'Physics');
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await fireEvent(row('Biology'), 'longPress');
    await fireEvent(row('Chemistry'), 'longPress');
    // Chemistry is renamed elsewhere, so the list's revision of it is stale.
    const chemistry = await books.getItem(idAt(1));
    // Saving under the same id gives the book a new revision in the store, while the selected
    // record still carries the old one; deleting with that is a conflict.
    await books.saveItem({ ...chemistry, name: 'Organic Chemistry' }, idAt(1));

    await fireEvent.press(trash()!);

    expect(await screen.findByText('Could not delete. Please try again.')).toBeTruthy();
    expect(log.texts()).toContainEqual(
      expect.stringContaining('BookList: deleting the books failed'),
    );
    // Biology was removed before the failure; Chemistry, changed since, stays.
    await waitFor(() => expect(rowNames()).toEqual(['Organic Chemistry', 'Physics']));
    // Two books were selected but one was removed, and the message counts what was really deleted.
    expect(screen.getByText('1 book deleted')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('OK'));
    await fireEvent.press(screen.getByText('Undo'));
    // Undo brings back Biology and leaves the new name of the other book untouched.
    await waitFor(() => expect(rowNames()).toEqual(['Biology', 'Organic Chemistry', 'Physics']));
  });

  it('keeps the selection and deletes nothing when the routines cannot be read for the question', async () => {
    await storeBooks('Biology');
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(1));
    await fireEvent(row('Biology'), 'longPress');
    // Fails the lookup of slots, not the deletion itself. trash() then returns before it reaches
    // either the question or deleteSelected.
    jest.spyOn(getStores().routineDB, 'allDocs').mockRejectedValueOnce(storeFailure);

    await fireEvent.press(trash()!);

    expect(await screen.findByText('Could not delete. Please try again.')).toBeTruthy();
    expect(rowNames()).toEqual(['Biology']);
    expect(isSelected('Biology')).toBe(true);
    expect(await books.getAllItems()).toHaveLength(1);
  });

  it('shows no selection after leaving and coming back, but keeps it when that read fails', async () => {
    await storeBooks('Biology', 'Chemistry');
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // Switching tabs takes the focus from the list and gives it back, which makes it read its
    // books again.
    const leaveAndReturn = async () => {
      await fireEvent.press(screen.getByLabelText('Note'));
      await fireEvent.press(screen.getByLabelText('Manage'));
    };

    await fireEvent(row('Biology'), 'longPress');
    // Rejects one call, the read on the first return; the second return reaches the store again.
    jest.spyOn(books, 'getAllItems').mockRejectedValueOnce(storeFailure);
    await leaveAndReturn();
    // A failed read changes nothing on screen, so the log line is the sign that it has happened
    // and the checks below mean something.
    await waitFor(() =>
      expect(log.texts()).toContainEqual(expect.stringContaining('BookList: loading failed')),
    );
    expect(isSelected('Biology')).toBe(true);
    // The rows of the last good read stay as well, not just the selection.
    expect(rowNames()).toEqual(['Biology', 'Chemistry']);

    // This read succeeds, so readBooks gets as far as clear() and the trash disappears with the
    // selection.
    await leaveAndReturn();
    await waitFor(() => expect(trash()).toBeNull());
    expect(isSelected('Biology')).toBe(false);
  });
});

describe('book editor', () => {
  it('stores a new book under the instant the editor opened, trimmed, and returns to the list', async () => {
    await storeBooks('Physics');
    // The clock stands still while the editor opens, so the id the new book should get is known.
    fixClock(OPENED_AT);
    await openList();
    await fireEvent.press(await screen.findByLabelText('New book'));
    // Time runs on before the save. An id taken at saving instead of opening would therefore
    // differ from OPENED_AT, and the lookup at the end would fail.
    jest.useRealTimers();
    expect(topTitle()).toBe('Create');
    expect(nameField().props.value).toBe('');

    await fireEvent.changeText(nameField(), '  Art History ');
    await save();

    await waitFor(() => expect(rowNames()).toEqual(['Art History', 'Physics']));
    expect(topTitle()).toBe('My Books');
    expect(await books.getItem(await idOpenedAt('bookDB', OPENED_AT))).toMatchObject({
      name: 'Art History',
    });
  });

  it('renames a book under its own id, so the list shows it once under the new name', async () => {
    await storeBooks('Biology', 'Physics');
    await openList();
    await fireEvent.press(await screen.findByLabelText('Book Physics'));
    await waitFor(() => expect(nameField().props.value).toBe('Physics'));

    await fireEvent.changeText(nameField(), 'Applied Physics');
    await save();

    await waitFor(() => expect(rowNames()).toEqual(['Applied Physics', 'Biology']));
    const stored = await books.getAllItems();
    // Applied Physics now sorts first but still has idAt(1), so the rename moved the row without
    // making a new record.
    expect(stored.map((b) => [b._id, b.name])).toEqual([
      [idAt(1), 'Applied Physics'],
      [idAt(0), 'Biology'],
    ]);
    // A PouchDB revision begins with its generation. Seeding wrote generation 1, so "2-" means the
    // rename was exactly one further write.
    expect(stored[0]._rev).toMatch(/^2-/);
  });

  // The third name differs from the stored "Biology" in case and in the spaces around it, and
  // still counts as the same name.
  it.each([
    ['an empty name', '', books.NAME_REQUIRED],
    ['spaces only', '   ', books.NAME_REQUIRED],
    ["another book's name in another case", ' biology ', books.NAME_TAKEN],
  ])('refuses %s with the message under the field and stores nothing', async (_, name, message) => {
    await storeBooks('Biology');
    await openEditor('');
    await fireEvent.changeText(nameField(), name);

    await save();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(topTitle()).toBe('Create');
    // The field keeps the text as typed, spaces included; trimming is for what gets stored.
    expect(nameField().props.value).toBe(name);
    expect((await books.getAllItems()).map((b) => b.name)).toEqual(['Biology']);
  });

  it('keeps the message while the name is corrected, and lets a book keep its own name', async () => {
    await storeBooks('Biology', 'Physics');
    await openEditor(idAt(1));
    await waitFor(() => expect(nameField().props.value).toBe('Physics'));

    await fireEvent.changeText(nameField(), 'BIOLOGY');
    await save();
    expect(await screen.findByText(books.NAME_TAKEN)).toBeTruthy();
    await fireEvent.changeText(nameField(), 'physics');
    // The new name is fine, yet the message stays: typing does not check the name again, saving
    // does.
    expect(screen.getByText(books.NAME_TAKEN)).toBeTruthy();

    // "physics" equals this book's own stored name apart from case, so the check for taken names
    // must pass over the book being edited.
    await save();
    await waitFor(() => expect(rowNames()).toEqual(['Biology', 'physics']));
  });

  it('says a failed save in the app’s dialog and stays with what was typed', async () => {
    await storeBooks('Physics');
    await openEditor(idAt(0));
    await waitFor(() => expect(nameField().props.value).toBe('Physics'));
    // Set once the editor has loaded, so the one rejected write is the save.
    jest.spyOn(getStores().bookDB, 'put').mockRejectedValueOnce(storeFailure);

    await fireEvent.changeText(nameField(), 'Physics II');
    await save();

    await waitFor(() =>
      expect(log.texts()).toContainEqual(
        expect.stringContaining(`CreateBook: saving book ${idAt(0)} failed`),
      ),
    );
    expect(await screen.findByText('Could not save. Please try again.')).toBeTruthy();
    expect(topTitle()).toBe('Edit');
    expect(nameField().props.value).toBe('Physics II');
    // Reads the store itself, since the field would show the typed name whether or not it had been
    // saved.
    expect((await books.getItem(idAt(0))).name).toBe('Physics');
  });

  it('offers no field and no Save until the stored book is read, so nothing typed is replaced', async () => {
    await storeBooks('Physics');
    // Has to come before the editor opens, as it holds back the next read of a book.
    const answer = holdNextGet('bookDB');
    await openEditor(idAt(0));

    expect(screen.getByLabelText('Loading the book')).toBeTruthy();
    expect(screen.queryByLabelText('Book Name')).toBeNull();
    expect(screen.queryByLabelText('Save')).toBeNull();
    // Inside act, so the state updates that follow the answer are applied before the test goes on.
    await act(async () => answer());
    await waitFor(() => expect(nameField().props.value).toBe('Physics'));
    expect(screen.getByLabelText('Save')).toBeTruthy();
  });

  it('says calmly that a book that cannot be read cannot be edited, with no field and no Save', async () => {
    // No book was stored under this id, so the read fails. The title is still "Edit", because an
    // id was given.
    await openEditor(idAt(7));
    expect(
      await screen.findByText('This book could not be read. Please go back and open it again.'),
    ).toBeTruthy();
    expect(log.texts()).toContainEqual(expect.stringContaining('CreateBook: loading failed'));
    expect(topTitle()).toBe('Edit');
    expect(screen.queryByLabelText('Book Name')).toBeNull();
    expect(screen.queryByLabelText('Save')).toBeNull();
  });
});

describe('book banners', () => {
  // Keyed by route name, so the tables below can pick the way to open each screen.
  const open = { BookList: openList, CreateBook: () => openEditor('') };

  it.each([
    ['BookList', adUnits.bookPageBanner],
    ['CreateBook', adUnits.bookCreatePageBanner],
  ] as const)('%s places its own banner', async (route, unit) => {
    await open[route]();
    // Asks for the unit among the banners rather than as the sole one, because the list beneath
    // the editor can place its own.
    await waitFor(() => expect(fakeAds.banners().map((b) => b.unitId)).toContain(unit));
  });

  it.each(['BookList', 'CreateBook'] as const)(
    '%s places no banner with advertising off',
    async (route) => {
      // Switched off before the screen renders, so no banner is requested in the meantime.
      jest.replaceProperty(globalSettings, 'showAd', false);
      await open[route]();
      // Waits for a control of the screen itself, so that finding no banner is not merely a screen
      // still undrawn.
      expect(
        await screen.findByLabelText(route === 'BookList' ? 'New book' : 'Book Name'),
      ).toBeTruthy();
      expect(screen.queryByLabelText('Advertisement')).toBeNull();
      expect(fakeAds.banners()).toEqual([]);
    },
  );
});
