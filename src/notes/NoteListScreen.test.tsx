/*
 * Runs the note list inside the rendered app against real note stores: order, search, selection,
 * deletion with Undo, paging and banners. The tests put notes in under ids made from past
 * instants, which fix both their place in the list and the age shown. Cards are queried anew each
 * time, so the checks see the current render. Deletions are checked on screen and in the store,
 * because the two could disagree.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { adUnits } from '@/config/adUnits';
import { globalSettings } from '@/config/settings';
import { getStores } from '@/data/stores';
import * as noteStore from '@/data/notes';
import { log } from '@/platform/log';
import { freshStores } from '@/testing/freshStores';
import { fakeAds } from '@/testing/platform/ads';
import { renderApp } from '@/testing/renderApp';

const HOUR = 3_600_000;
/**
 * Gives an id as well as an age: `hoursAgo(5)` is the ISO text of the instant five hours back, and
 * the card then reads '5 hours ago'.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

/** Stores notes oldest first; the list shows them newest first. */
async function storeNotes(...notes: { name: string; description: string; hours: number }[]) {
  // `hours` is split off so that it is not stored with the note. Give each note its own value,
  // since equal ones can fall on the same millisecond and so on the same id.
  for (const { hours, ...note } of notes) await noteStore.saveItem(note, hoursAgo(hours));
}

/** The note cards as shown, each a button named by its title, body and age. */
const cards = () => screen.queryAllByTestId('note-card');
/**
 * Finds a card by any exact text in it, body included, and fails unless exactly one card matches.
 * A name that is also another note's body would therefore not do.
 */
const card = (name: string) => {
  const shown = cards().filter((c) => within(c).queryByText(name, { exact: true }));
  expect(shown).toHaveLength(1);
  return shown[0]!;
};
/**
 * Null unless something is selected, which lets the tests use it as the sign of a selection.
 */
const trash = () => screen.queryByLabelText('Delete selected notes');
// A card's title is its first text, read straight from the card: a query inside
// each of 200 cards, asked again and again while waiting, is slow.
const titles = () =>
  cards().map((c) => {
    // A child can be a plain string or an element; for an element its own children are joined, so
    // a title held as ['Physics'] gives 'Physics'.
    const title = c.children[0];
    return typeof title === 'string' ? title : title?.children.join('');
  });

const openList = () => renderApp('Note');

beforeEach(() => {
  freshStores();
});

describe('note list', () => {
  it('shows the notes newest first as cards with title, body and age', async () => {
    await storeNotes(
      { name: 'Physics', description: 'Waves', hours: 5 },
      { name: 'Mathematics', description: 'Integrals <b>by parts</b>', hours: 2 },
    );
    await openList();

    await waitFor(() => expect(titles()).toEqual(['Mathematics', 'Physics']));
    // Each card is a button named by what it shows, in the order shown.
    expect(card('Mathematics')).toHaveAccessibleName(
      /^Mathematics Integrals <b>by parts<\/b> \S* ?2 hours ago$/,
    );
    expect(within(card('Physics')).getByText('5 hours ago')).toBeTruthy();
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('shows "Nothing found" without notes, with the search field closed or open', async () => {
    await openList();
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    // Opening the field with nothing typed must not remove the empty-list message.
    await fireEvent.press(screen.getByLabelText('Search notes'));
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });

  it('searches titles with case, marks and punctuation not counting, and shows the whole list again when cleared', async () => {
    await storeNotes(
      { name: 'Linear Algebra', description: 'Vectors', hours: 4 },
      { name: 'Lịch sử', description: 'Dynasties', hours: 3 },
      { name: 'Physics', description: 'linear motion homework', hours: 2 },
    );
    await openList();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await fireEvent.press(screen.getByLabelText('Search notes'));

    // 'linear' must leave out Physics, whose body contains that word. The order matters at the
    // end: 'motion' finds nothing, and the check after the loop relies on that empty list.
    const cases: [string, string[]][] = [
      ['linear', ['Linear Algebra']],
      ['LINEAR ALG', ['Linear Algebra']],
      ['lich', ['Lịch sử']],
      ['Lịch Sử', ['Lịch sử']],
      ['linear-algebra', ['Linear Algebra']],
      // The title only, not the body.
      ['motion', []],
    ];
    for (const [typed, found] of cases) {
      await fireEvent.changeText(screen.getByPlaceholderText('Search'), typed);
      // The typed text stands on both sides so that a failure names the search it belongs to.
      expect([typed, titles()]).toEqual([typed, found]);
    }
    expect(screen.getByText('Nothing found')).toBeTruthy();

    // Hiding the field keeps the filtered list.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'lich');
    await fireEvent.press(screen.getByLabelText('Search notes'));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(titles()).toEqual(['Lịch sử']);

    await fireEvent.press(screen.getByLabelText('Search notes'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(titles()).toEqual(['Physics', 'Lịch sử', 'Linear Algebra']);
  });

  it('selects by long press, then by tap, and opens notes again once nothing is selected', async () => {
    await storeNotes(
      { name: 'Biology', description: 'Cells', hours: 3 },
      { name: 'Chemistry', description: 'Acids', hours: 2 },
    );
    await openList();
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(trash()).toBeNull();

    await fireEvent(card('Biology'), 'longPress');
    expect(card('Biology').props.accessibilityState).toMatchObject({ selected: true });
    expect(trash()).not.toBeNull();

    // A tap while something is selected selects instead of opening.
    await fireEvent.press(card('Chemistry'));
    expect(card('Chemistry').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByLabelText('Note Title')).toBeNull();

    // Undoes the selection in both possible ways: a tap on one selected card and a long press on
    // the other. With none left, the delete button goes and the next tap opens a note.
    await fireEvent.press(card('Biology'));
    await fireEvent(card('Chemistry'), 'longPress');
    expect(card('Biology').props.accessibilityState).toMatchObject({ selected: false });
    expect(trash()).toBeNull();

    await fireEvent.press(card('Chemistry'));
    expect(await screen.findByDisplayValue('Chemistry')).toBeTruthy();
    expect(screen.getByDisplayValue('Acids')).toBeTruthy();
  });

  it('deletes the selected notes with the search active and then shows the whole list', async () => {
    await storeNotes(
      { name: 'Biology', description: 'Cells', hours: 4 },
      { name: 'Mathematics', description: 'Algebra', hours: 3 },
      { name: 'Maths exam', description: 'Friday', hours: 2 },
    );
    await openList();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await fireEvent.press(screen.getByLabelText('Search notes'));
    // 'Math' leaves Mathematics and Maths exam on screen and hides Biology, so the deletion runs
    // on a filtered list.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Math');
    await fireEvent(card('Maths exam'), 'longPress');
    await fireEvent(card('Mathematics'), 'longPress');

    await fireEvent.press(trash()!);

    await waitFor(() => expect(titles()).toEqual(['Biology']));
    // The search text has to be cleared too; with 'Math' still in the field, Biology would stay
    // hidden and the list would look empty.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(trash()).toBeNull();
    expect((await noteStore.getAllItems()).map((note) => note.name)).toEqual(['Biology']);

    // The Undo puts both back, under their ids, in their places.
    expect(screen.getByText('2 notes deleted')).toBeTruthy();
    await fireEvent.press(screen.getByText('Undo'));
    // Their old places show that the original ids came back: ids made at the moment of Undo would
    // carry the current time as the notes' age and instant.
    await waitFor(() => expect(titles()).toEqual(['Maths exam', 'Mathematics', 'Biology']));
    expect(card('Maths exam')).toHaveAccessibleName(/^Maths exam Friday/);
  });

  it('tells a failed deletion in the app dialog and keeps the selection and the list', async () => {
    await storeNotes(
      { name: 'Biology', description: 'Cells', hours: 3 },
      { name: 'Chemistry', description: 'Acids', hours: 2 },
    );
    await openList();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await fireEvent(card('Chemistry'), 'longPress');
    await fireEvent(card('Biology'), 'longPress');
    // Chemistry is changed elsewhere, so the list's revision of it is stale.
    const [chemistry] = await noteStore.getAllItems();
    // Runs after the list has loaded and the cards are selected, so the list still holds the
    // earlier revision. `getAllItems` gives the newest first, which makes the first item
    // Chemistry.
    await getStores().noteDB.put({ ...chemistry, description: 'Bases' });

    await fireEvent.press(trash()!);

    expect(await screen.findByText('Could not delete. Please try again.')).toBeTruthy();
    expect(log.texts()).toContainEqual(
      expect.stringContaining('NoteList: deleting the notes failed'),
    );
    expect(screen.queryByText('Undo')).toBeNull();
    expect(titles()).toEqual(['Chemistry', 'Biology']);
    expect(card('Biology').props.accessibilityState).toMatchObject({ selected: true });
    expect(trash()).not.toBeNull();
    // Biology was not changed elsewhere, yet it must remain too: one refused note keeps the whole
    // selection stored, so the student can try again with the same cards.
    expect(await noteStore.getAllItems()).toHaveLength(2);
  });

  it('reaches every one of 201 notes a hundred at a time, none twice', async () => {
    const { noteDB } = getStores();
    // The ids lie one second apart, from 00:00:00 for Note 000 to 00:03:20 for Note 200, so no two
    // are equal and the order is certain. 201 is two full pages and one more, which makes the last
    // page hold a single note.
    const stored = Array.from({ length: 201 }, (_, i) => ({
      _id: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      name: `Note ${String(i).padStart(3, '0')}`,
      description: 'Body',
    }));
    // Stores everything in one call instead of 201 separate saves.
    await noteDB.bulkDocs(stored);
    const newestFirst = stored.map((note) => note.name).reverse();
    await openList();
    const older = () => screen.queryByLabelText('Show older notes');

    await waitFor(() => expect(titles()).toEqual(newestFirst.slice(0, 100)));
    await fireEvent.press(older()!);
    await waitFor(() => expect(titles()).toEqual(newestFirst.slice(0, 200)));
    await fireEvent.press(older()!);
    // The exact comparison rules out gaps and repeats at the page borders, at 100 and at 200.
    await waitFor(() => expect(titles()).toEqual(newestFirst));
    // With the oldest note shown there is nothing left to fetch, so the button must go.
    expect(older()).toBeNull();

    // The search covers every note shown, the oldest included.
    await fireEvent.press(screen.getByLabelText('Search notes'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Note 000');
    expect(titles()).toEqual(['Note 000']);
  });

  it('opens an empty editor from the plus button', async () => {
    await openList();
    await fireEvent.press(screen.getByLabelText('New note'));
    expect(await screen.findByLabelText('Note Title')).toBeTruthy();
    expect(screen.getByPlaceholderText('Note description').props.value).toBe('');
  });
});

describe('note banners', () => {
  // The editor is opened over the list, as it is in use, so the list's own banner can be present
  // at the same time.
  const stacks = {
    NoteList: [{ name: 'NoteList' }],
    NoteCreate: [{ name: 'NoteList' }, { name: 'NoteCreate', params: { _id: '' } }],
  };

  it.each([
    ['NoteList', adUnits.notePageBanner],
    ['NoteCreate', adUnits.noteCreatePageBanner],
  ] as const)('%s places its own banner', async (route, unit) => {
    await renderApp('Note', stacks[route]);
    // Checks for the expected unit among the banners instead of an exact list, because NoteList
    // lies under NoteCreate and may have placed one as well.
    await waitFor(() => expect(fakeAds.banners().map((b) => b.unitId)).toContain(unit));
  });

  it.each(['NoteList', 'NoteCreate'] as const)(
    '%s places no banner with advertising off',
    async (route) => {
      // Switched off before rendering, so the screens never see advertising enabled.
      jest.replaceProperty(globalSettings, 'showAd', false);
      await renderApp('Note', stacks[route]);
      // Waits for something that belongs to the screen itself. Without this the checks for missing
      // banners could pass simply because nothing had been drawn yet.
      expect(
        await screen.findByLabelText(route === 'NoteList' ? 'New note' : 'Note Title'),
      ).toBeTruthy();
      expect(screen.queryByLabelText('Advertisement')).toBeNull();
      expect(fakeAds.banners()).toEqual([]);
    },
  );
});
