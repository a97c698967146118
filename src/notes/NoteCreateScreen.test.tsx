/*
 * Drives the note editor through the rendered app and then checks both the screen and the note
 * store. Each test starts from fresh stores, puts in the notes it needs, opens the editor on top
 * of the list, types and presses Save. A successful save is recognised by the list coming back
 * with the expected titles. The later tests cover notes too long to edit, a note changed during
 * editing, failed saves, and reads that are slow or fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getStores } from '@/data/stores';
import * as noteStore from '@/data/notes';
import { log } from '@/platform/log';
import { holdNextGet, idOpenedAt, storeFailure, versionsOf } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { renderApp } from '@/testing/renderApp';

const REQUIRED = 'This field is required';
const OPENED_AT = new Date('2026-03-02T09:15:30.125Z');

/** Stops the clock at `now`; the app's own timers keep running. */
function freezeClockAt(now: Date) {
  // `Date` is missing from this list, so it is the one that gets faked: `new Date()` gives `now`,
  // while `waitFor` and the app still get real timeouts and microtasks.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * NoteList lies under the editor so that a save has a list to return to. An empty `_id` opens the
 * editor for a new note.
 */
const openEditor = (_id: string) =>
  renderApp('Note', [{ name: 'NoteList' }, { name: 'NoteCreate', params: { _id } }]);

const title = () => screen.getByLabelText('Note Title');
/**
 * Found by placeholder because only the editable field has one. The read-only text of a long note
 * shares the label 'Note description', so a query by label could not tell the two apart.
 */
const body = () => screen.getByPlaceholderText('Note description');
const save = () => fireEvent.press(screen.getByLabelText('Save'));
/**
 * The title is the first text in a card. Reading the raw `children` keeps leading and trailing
 * spaces, which matter for '  Chem <i>lab</i>  '.
 */
const listTitles = () =>
  screen.getAllByTestId('note-card').map((c) => within(c).getAllByText(/./)[0]?.props.children);

beforeEach(() => {
  freshStores();
});

describe('note editor', () => {
  it('keeps both required messages until the next failed save replaces them', async () => {
    await openEditor('');

    await save();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);

    // Typing does not clear a message; the next failed save does.
    await fireEvent.changeText(title(), 'Physics');
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    await save();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    // Neither failed save may have written anything, not even the title that was valid.
    expect(await noteStore.getAllItems()).toEqual([]);
  });

  it('stores a new note under the instant the editor opened and returns to the list, newest first', async () => {
    await noteStore.saveItem({ name: 'Older', description: 'x' }, '2026-03-01T08:00:00.000Z');
    freezeClockAt(OPENED_AT);
    await openEditor('');
    // The clock runs again before anything is typed or saved. An id taken at save time would
    // therefore differ from `OPENED_AT`, and the lookup below would not find the note.
    jest.useRealTimers();

    // The outer spaces and the tags must come back unchanged: a title is neither trimmed nor read
    // as markup.
    await fireEvent.changeText(title(), '  Chem <i>lab</i>  ');
    await save();
    // `getByText` throws on more than one match, so this also shows that the title raises no
    // message.
    expect(screen.getByText(REQUIRED)).toBeTruthy();
    await fireEvent.changeText(body(), 'Titration\nline two');
    await save();

    await waitFor(() => expect(listTitles()).toEqual(['  Chem <i>lab</i>  ', 'Older']));
    expect(await noteStore.getItem(await idOpenedAt('noteDB', OPENED_AT))).toMatchObject({
      name: '  Chem <i>lab</i>  ',
      description: 'Titration\nline two',
    });
    expect(screen.getByText('Titration\nline two')).toBeTruthy();
  });

  it('gives a fresh, empty editor on every visit', async () => {
    await openEditor('');
    await fireEvent.changeText(title(), 'First');
    await fireEvent.changeText(body(), 'Body');
    await save();
    await waitFor(() => expect(listTitles()).toEqual(['First']));

    await fireEvent.press(screen.getByLabelText('New note'));
    // Waits for the empty value, because the editor from the first visit held 'First' under the
    // same label.
    await waitFor(() => expect(title().props.value).toBe(''));
    expect(body().props.value).toBe('');
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  // The middle of three notes is edited, so a move in either direction would show. Saving under a
  // new id would put it at the top and leave four notes.
  it('updates an edited note in place: same id, same place in the list', async () => {
    const ids = [
      '2026-03-01T08:00:00.000Z',
      '2026-03-01T09:00:00.000Z',
      '2026-03-01T10:00:00.000Z',
    ];
    for (const [n, id] of ids.entries())
      await noteStore.saveItem({ name: `N${n}`, description: 'x' }, id);
    await openEditor(ids[1]);
    await waitFor(() => expect(title().props.value).toBe('N1'));

    await fireEvent.changeText(title(), 'N1 revised');
    await save();

    await waitFor(() => expect(listTitles()).toEqual(['N2', 'N1 revised', 'N0']));
    expect((await noteStore.getAllItems()).map((note) => note._id)).toEqual([...ids].reverse());
  });

  it('shows a note too long to edit without a text field, and saves its text whole', async () => {
    const id = '2026-03-01T08:00:00.000Z';
    // 18 characters repeated 60,000 times make 1,080,000, which is beyond the editing limit.
    const long = 'Read chapter one. '.repeat(60_000);
    await noteStore.saveItem({ name: 'Reading', description: long }, id);
    await openEditor(id);
    await waitFor(() => expect(title().props.value).toBe('Reading'));

    expect(screen.getByText(/^This note is too long to edit here\./)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Note description')).toBeNull();
    const shown = screen.getByLabelText('Note description').props.children as string;
    // The text on screen must be a clipped one, here under 108,000 characters.
    expect(shown.length).toBeLessThan(long.length / 10);

    await fireEvent.changeText(title(), 'Reading list');
    await save();

    await waitFor(() => expect(listTitles()).toEqual(['Reading list']));
    const stored = await noteStore.getItem(id);
    // Compares the whole text: saving the clipped text from the screen would cut the note for
    // good.
    expect(stored.description).toBe(long);
  });

  it('stores what was typed over a note changed elsewhere meanwhile, keeping that version too', async () => {
    const id = '2026-03-01T08:00:00.000Z';
    await noteStore.saveItem({ name: 'Biology', description: 'Cells' }, id);
    await openEditor(id);
    await waitFor(() => expect(title().props.value).toBe('Biology'));
    // Written after the editor has read the note, so the editor now holds an outdated copy when it
    // saves.
    await getStores().noteDB.put({
      ...(await noteStore.getItem(id)),
      description: 'Changed elsewhere',
    });

    await fireEvent.changeText(body(), 'Mine');
    await save();

    await waitFor(() => expect(listTitles()).toEqual(['Biology']));
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(screen.queryByText('Could not save. Please try again.')).toBeNull();
    // The typed text wins on screen, and the other version must still be there beside it rather
    // than be overwritten.
    expect(await versionsOf('noteDB', id, 'description')).toEqual({
      shown: 'Mine',
      others: ['Changed elsewhere'],
    });
  });

  it('says a failed save in the app’s dialog and stays with the input', async () => {
    const id = '2026-03-01T08:00:00.000Z';
    await noteStore.saveItem({ name: 'Biology', description: 'Cells' }, id);
    await openEditor(id);
    await waitFor(() => expect(title().props.value).toBe('Biology'));
    // Set up after the note is stored, so the one rejected `put` is the editor's. Later writes
    // would go through again.
    jest.spyOn(getStores().noteDB, 'put').mockRejectedValueOnce(storeFailure);

    await fireEvent.changeText(body(), 'Mine');
    await save();

    await waitFor(() =>
      expect(log.texts()).toContainEqual(expect.stringContaining(`saving note ${id} failed`)),
    );
    expect(await screen.findByText('Could not save. Please try again.')).toBeTruthy();
    expect(body().props.value).toBe('Mine');
    expect((await noteStore.getItem(id)).description).toBe('Cells');
  });

  it('offers no field and no Save until the stored note is read, so nothing typed is replaced', async () => {
    const id = '2026-03-01T08:00:00.000Z';
    await noteStore.saveItem({ name: 'Biology', description: 'Cells' }, id);
    // Must come right before the editor opens, so that the read held back is the editor's own.
    // Calling `answer` lets it finish.
    const answer = holdNextGet('noteDB');
    await openEditor(id);

    expect(screen.getByLabelText('Loading the note')).toBeTruthy();
    expect(screen.queryByLabelText('Note Title')).toBeNull();
    expect(screen.queryByPlaceholderText('Note description')).toBeNull();
    expect(screen.queryByLabelText('Save')).toBeNull();

    // `act` lets the state updates that follow the read settle before the checks go on.
    await act(async () => answer());
    await waitFor(() => expect(title().props.value).toBe('Biology'));
    expect(body().props.value).toBe('Cells');
    expect(screen.queryByLabelText('Loading the note')).toBeNull();
    await fireEvent.changeText(body(), 'Cells and tissues');
    await save();
    await waitFor(() => expect(listTitles()).toEqual(['Biology']));
    expect((await noteStore.getItem(id)).description).toBe('Cells and tissues');
  });

  // Two ways to end without a note: the store rejects the read, or it works but has nothing under
  // that id. The student sees the same notice for both.
  it.each([
    ['fails', () => jest.spyOn(getStores().noteDB, 'get').mockRejectedValue(storeFailure)],
    ['names no stored note', () => undefined],
  ])('says so calmly and offers no field or Save when the read %s', async (_, arrange) => {
    const id = '2026-03-01T08:00:00.000Z';
    arrange();
    await openEditor(id);

    expect(
      await screen.findByText('This note could not be read. Please go back and open it again.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Loading the note')).toBeNull();
    expect(screen.queryByLabelText('Note Title')).toBeNull();
    expect(screen.queryByPlaceholderText('Note description')).toBeNull();
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(log.texts()).toContainEqual(expect.stringContaining('NoteCreate: loading failed'));
    expect(await noteStore.getAllItems()).toEqual([]);
  });
});
