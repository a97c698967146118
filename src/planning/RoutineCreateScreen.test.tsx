import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as routines from '@/data/routines';
import { getSevenDayRoutine } from '@/data/weekPlan';
import { SEED_BOOKS, seedDB, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import { getStores } from '@/data/stores';
import { log } from '@/platform/log';
import { scheduleNotification } from '@/reminders/scheduler';
import { fixClock, idOpenedAt, putRoutine, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { ids } from '@/testing/platform/ids';
import { notifications } from '@/testing/platform/notifications';
import { renderApp } from '@/testing/renderApp';

/**
 * The ids of the first two seed books. putBooks stores the same two, so a slot titled with either
 * id finds its book.
 */
const [PHYSICS, CHEMISTRY] = SEED_BOOKS.map((book) => book._id);
/**
 * Has a millisecond part, so an id made from this instant has to carry the full precision to be
 * found again.
 */
const OPENED_AT = new Date('2026-03-02T09:15:30.125Z');

/**
 * Builds the stack with the routine list beneath the editor, as saving pops back to that list. An
 * empty id opens the editor in create mode.
 */
const openEditor = (_id: string) =>
  renderApp('Manage', [
    { name: 'ManageList' },
    { name: 'RoutineList' },
    { name: 'RoutineCreate', params: { _id } },
  ]);

async function putBooks() {
  // Read inside the function, so it gets the stores that beforeEach has just set up.
  const { bookDB } = getStores();
  // Each book is copied, so the store is handed an object of its own and not the shared seed
  // entry.
  for (const book of SEED_BOOKS.slice(0, 2)) await bookDB.put({ ...book });
}

/** The closed fields of one kind ("Subject", "Start Time", "End Time"), slot by slot, as they read. */
const fields = (kind: string) =>
  screen
    .queryAllByLabelText(new RegExp(`^${kind}: `))
    .map((field) => field.props.accessibilityLabel.slice(kind.length + 2));
/**
 * The label starts with the kind and a colon, as in "Start Time: 6:00 AM". The slot is a
 * zero-based position, whereas the "Remove slot" labels count from one.
 */
const field = (kind: string, slot = 0) => screen.getAllByLabelText(new RegExp(`^${kind}: `))[slot];
/** Lets the loads that a focus started finish before the test ends. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

const routineName = () => screen.getByLabelText('Routine Name');
/**
 * Uses the query form, which gives null for a missing field instead of throwing, so it can be
 * polled until the editor is gone.
 */
const editorShown = () => screen.queryByLabelText('Routine Name') !== null;

/** Waits until the editor has given way to the routine list, and that list has drawn. */
async function returnedToList() {
  // Saving may write to the store and handle reminders before it navigates, so this waits longer
  // than the library's default of one second.
  await waitFor(() => expect(editorShown()).toBe(false), { timeout: 3000 });
  await settle();
}

/**
 * Opens a field's panel, searches (by default for the row, as the list draws its
 * first rows only), taps the named rows and taps "Select".
 */
async function choose(kind: string, slot: number, rows: string[], keyword = rows[0]) {
  // Opens the panel by pressing the closed field. The field is looked up at this moment, so a slot
  // number refers to the slots as they stand now.
  await fireEvent.press(field(kind, slot));
  await fireEvent.changeText(screen.getByLabelText('Search'), keyword);
  // A tap toggles a row: tapping the one that is already ticked unticks it, which is how a test
  // selects nothing.
  for (const row of rows) await fireEvent.press(screen.getByLabelText(row));
  await fireEvent.press(screen.getByLabelText('Select'));
  // Waits for the panel to close, so that the next press reaches the form and not a list that is
  // still open.
  await waitFor(() => expect(screen.queryByLabelText('Close the list')).toBeNull());
}

/**
 * Leaving the tab blurs the editor and coming back focuses it again without a new mount. That sets
 * off the focus loads while the form's own state lives on.
 */
async function switchTabAndBack() {
  await fireEvent.press(screen.getByLabelText('Note'));
  await fireEvent.press(screen.getByLabelText('Manage'));
}

beforeEach(() => {
  freshStores();
});

describe('routine editor, slots', () => {
  it('starts with one slot 6 to 7 and applies the hour rules', async () => {
    await putBooks();
    await openEditor('');
    // The subject field appears once the books have loaded, so waiting for it also waits for that
    // load.
    await waitFor(() => expect(fields('Subject')).toEqual(['none chosen']));
    expect(fields('Start Time')).toEqual(['6:00 AM']);
    expect(fields('End Time')).toEqual(['7:00 AM']);

    // Each new slot is the last one moved on by an hour: 6 to 7 gives 7 to 8, which gives 8 to 9.
    await fireEvent.press(screen.getByLabelText('Add another'));
    await fireEvent.press(screen.getByLabelText('Add another'));
    expect(fields('Start Time')).toEqual(['6:00 AM', '7:00 AM', '8:00 AM']);
    expect(fields('End Time')).toEqual(['7:00 AM', '8:00 AM', '9:00 AM']);

    // A later end is taken; a start sets the end one hour later, whatever it was.
    await choose('End Time', 0, ['9:00 AM']);
    expect(fields('End Time')[0]).toBe('9:00 AM');
    // The slot was 6 to 9 at this point. A start of 10 makes it 10 to 11, so the earlier length of
    // three hours is not carried over.
    await choose('Start Time', 0, ['10:00 AM']);
    expect(fields('Start Time')[0]).toBe('10:00 AM');
    expect(fields('End Time')[0]).toBe('11:00 AM');

    // An end at or before the start is dropped, and the field shows the kept end.
    await choose('End Time', 0, ['10:00 AM']);
    expect(fields('End Time')[0]).toBe('11:00 AM');
    await choose('End Time', 0, ['8:00 AM']);
    expect(fields('End Time')[0]).toBe('11:00 AM');

    // Unticking the start hour and selecting keeps the slot's hours.
    await choose('Start Time', 0, ['10:00 AM']);
    expect(fields('Start Time')[0]).toBe('10:00 AM');
    expect(fields('End Time')[0]).toBe('11:00 AM');

    // The starts are now 10, 7 and 8. Removing the second leaves 10 and 8, in the order they were
    // added and not sorted.
    await fireEvent.press(screen.getByLabelText('Remove slot 2'));
    expect(fields('Start Time')).toEqual(['10:00 AM', '8:00 AM']);
    await fireEvent.press(screen.getByLabelText('Remove slot 1'));
    // The same label again, as the remaining slot has moved up and is now number one.
    await fireEvent.press(screen.getByLabelText('Remove slot 1'));
    expect(fields('Start Time')).toEqual([]);
    // With no last slot to continue from, the editor falls back to its first hours, 6 to 7.
    await fireEvent.press(screen.getByLabelText('Add another'));
    expect(fields('Start Time')).toEqual(['6:00 AM']);
    expect(fields('End Time')).toEqual(['7:00 AM']);
  });

  it('keeps hours beyond the offered ones and shows the placeholder for them', async () => {
    await putBooks();
    await openEditor('');
    await waitFor(() => expect(fields('Subject')).toHaveLength(1));

    // 11 PM is hour 23, so the end becomes 24. No offered hour has that value, and the field reads
    // as unchosen although the slot holds it.
    await choose('Start Time', 0, ['11:00 PM']);
    expect(fields('End Time')).toEqual(['none chosen']);
    // Continues from 23 to 24, giving 24 to 25: now neither field of the second slot matches an
    // offered hour.
    await fireEvent.press(screen.getByLabelText('Add another'));
    expect(fields('Start Time')).toEqual(['11:00 PM', 'none chosen']);
    expect(fields('End Time')).toEqual(['none chosen', 'none chosen']);
    // A field without a ticked entry shows its title as a placeholder. One start and two ends are
    // in that state, hence one and two.
    expect(screen.getAllByText('Start Time')).toHaveLength(1);
    expect(screen.getAllByText('End Time')).toHaveLength(2);

    await fireEvent.changeText(routineName(), 'Night');
    await choose('Subject', 0, ['Physics']);
    await choose('Subject', 1, ['Chemistry']);
    // The first id issued belongs to the slot the form opened with.
    const [opened] = ids.issued();
    await fireEvent.press(screen.getByLabelText('Save'));
    await returnedToList();
    const { rows } = await getStores().routineDB.allDocs({ include_docs: true });
    // The hours are stored as counted, 24 and 25 included, and are not wrapped round at midnight.
    expect(rows[0].doc?.topics).toEqual([
      { uuid: opened, title: PHYSICS, startTime: 23, endTime: 24 },
      { uuid: expect.any(String), title: CHEMISTRY, startTime: 24, endTime: 25 },
    ]);
  });

  it('shows "Subject" for a slot whose book was removed, and the slots by start hour', async () => {
    await putBooks();
    // Stored out of order on purpose, as 18, 6 and 7, to show that the form sorts by start. The
    // second slot names a book that no store holds.
    await putRoutine('R1', [
      [CHEMISTRY, 18],
      ['a-removed-book', 6],
      [PHYSICS, 7],
    ]);
    await openEditor('R1');

    await waitFor(() => expect(fields('Subject')).toEqual(['none chosen', 'Physics', 'Chemistry']));
    expect(fields('Start Time')).toEqual(['6:00 AM', '7:00 AM', '6:00 PM']);
    expect(screen.getByText('Subject')).toBeTruthy();
  });
});

describe('routine editor, loading', () => {
  it('opens the no-books alert on every focus, without subject fields, and leads to the book list', async () => {
    await openEditor('');
    expect(await screen.findByText('No books found!!')).toBeTruthy();
    expect(
      screen.getByText('No any books found to create routine, lets create some first'),
    ).toBeTruthy();
    // Subject fields need at least one book, while the hour fields do not depend on books and are
    // drawn anyway.
    expect(fields('Subject')).toEqual([]);
    expect(fields('Start Time')).toEqual(['6:00 AM']);

    await fireEvent.press(screen.getByLabelText('Go to book'));
    await waitFor(() => expect(screen.queryByText('No books found!!')).toBeNull());
    expect(await screen.findByLabelText('New book')).toBeTruthy();
  });

  it('opens the alert again when the editor regains focus with still no books', async () => {
    await openEditor('');
    expect(await screen.findByText('No books found!!')).toBeTruthy();
    // The alert has no other way out than its button.
    await switchTabAndBack();
    expect(await screen.findByText('No books found!!')).toBeTruthy();
  });

  it.each([
    ['edit mode reloads the stored routine', 'R1', 'Morning'],
    ['create mode keeps the form', '', 'Typed'],
  ])('on a renewed focus, %s', async (_case, id, expected) => {
    await putBooks();
    await putRoutine('R1', [[PHYSICS, 6]], 'Morning');
    await openEditor(id);
    await waitFor(() => expect(fields('Subject')).toHaveLength(1));
    // In edit mode the stored name must have arrived before anything is typed. A load that
    // finished later would replace the typed text and blur what the test shows.
    if (id !== '') await waitFor(() => expect(routineName().props.value).toBe('Morning'));

    await fireEvent.changeText(routineName(), 'Typed');
    await fireEvent.press(screen.getByLabelText('Add another'));
    await switchTabAndBack();

    // Gives the renewed loads time to finish. In create mode the expected name is there from the
    // start, so without this pause the check could pass before a reload had its chance to
    // overwrite it.
    await settle();
    await waitFor(() => expect(routineName().props.value).toBe(expected));
    // The stored routine has one slot. The created form had one and got a second from "Add
    // another", which it keeps.
    expect(fields('Start Time')).toHaveLength(id !== '' ? 1 : 2);
  });

  it('keeps the form when the stored routine cannot be read', async () => {
    await putBooks();
    // Rejects every read, not just the first, so a repeated load would fail as well.
    jest.spyOn(getStores().routineDB, 'get').mockRejectedValue(storeFailure);
    await openEditor('R1');
    await waitFor(() =>
      expect(log.texts()).toContainEqual(expect.stringContaining('RoutineCreate: loading failed')),
    );
    await waitFor(() => expect(fields('Subject')).toEqual(['none chosen']));
    // The starting slot of 6 to 7 is still there: a failed load hands the form nothing to take
    // over.
    expect(fields('Start Time')).toEqual(['6:00 AM']);
  });
});

describe('routine editor, saving', () => {
  it('shows the validation messages and stores nothing, then stores under the opening instant', async () => {
    await putBooks();
    // The clock is fixed just for the opening, as the new record's id is made when the editor
    // mounts. Real timers return straight after, because the waiting that follows needs time to
    // pass.
    fixClock(OPENED_AT);
    await openEditor('');
    jest.useRealTimers();
    await waitFor(() => expect(fields('Subject')).toHaveLength(1));

    await fireEvent.press(screen.getByLabelText('Save'));
    expect(await screen.findByText(routines.ROUTINE_NAME_REQUIRED)).toBeTruthy();
    expect(screen.getByText(routines.SUBJECT_REQUIRED)).toBeTruthy();

    await fireEvent.changeText(routineName(), 'Exam week');
    // The search word is in capitals while the book is "Chemistry", so the row is found only if
    // case is ignored.
    await choose('Subject', 0, ['Chemistry'], 'CHEM');
    expect(fields('Subject')).toEqual(['Chemistry']);
    // The first press of "Save" was refused, so the store must still be empty here.
    expect((await getStores().routineDB.allDocs()).rows).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Save'));
    await returnedToList();
    // The record is looked up under the opening instant, though it was saved later under a running
    // clock.
    expect(await routines.getItem(await idOpenedAt('routineDB', OPENED_AT))).toMatchObject({
      name: 'Exam week',
      topics: [{ uuid: ids.issued()[0], title: CHEMISTRY, startTime: 6, endTime: 7 }],
    });
  });

  it('says a refused save, keeps what was typed, and stores it on the next try', async () => {
    await putBooks();
    fixClock(OPENED_AT);
    await openEditor('');
    jest.useRealTimers();
    await waitFor(() => expect(fields('Subject')).toHaveLength(1));
    // Refuses one write only, so the second press of "Save" reaches the real store.
    jest.spyOn(getStores().routineDB, 'put').mockRejectedValueOnce(storeFailure);

    await fireEvent.changeText(routineName(), 'Exam week');
    await choose('Subject', 0, ['Physics']);
    await fireEvent.press(screen.getByLabelText('Save'));

    expect(await screen.findByText('Could not save. Please try again.')).toBeTruthy();
    expect(log.texts()).toContainEqual(expect.stringContaining('RoutineCreate: saving routine'));
    expect(routineName().props.value).toBe('Exam week');
    expect(fields('Subject')).toEqual(['Physics']);
    // The overlay must not stay up after a failed save, as it would cover the form that has to be
    // saved again.
    expect(screen.queryByLabelText('Scheduling reminders ...')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await fireEvent.press(screen.getByLabelText('Save'));
    await returnedToList();
    // The retry lands under the same opening instant, as the editor keeps one id for as long as it
    // is mounted.
    expect((await routines.getItem(await idOpenedAt('routineDB', OPENED_AT))).name).toBe(
      'Exam week',
    );
  });

  it('stores an edited routine as a new revision under its own id', async () => {
    await seedDB();
    await openEditor(WEEKDAY_ROUTINE_ID);
    await waitFor(() => expect(routineName().props.value).toBe('Weekday Pelmora'));
    await fireEvent.changeText(routineName(), 'Weekdays');
    await fireEvent.press(screen.getByLabelText('Remove slot 1'));
    await fireEvent.press(screen.getByLabelText('Save'));

    await returnedToList();
    const saved = await routines.getItem(WEEKDAY_ROUTINE_ID);
    expect(saved.name).toBe('Weekdays');
    // A revision starts with its generation number. The seeded record is generation 1, so 2 means
    // it was updated once in place.
    expect(saved._rev).toMatch(/^2-/);
    expect(saved.topics.map((slot) => slot.startTime)).toEqual([7, 18, 19, 20]);
  });

  it('re-schedules the reminders behind the overlay when some are scheduled', async () => {
    await seedDB();
    await scheduleNotification();
    await waitFor(() => expect(notifications.scheduledRequests().length).toBeGreaterThan(0));
    const plan = await getSevenDayRoutine();
    // The number of weekdays that use this routine. Each of them loses one reminder when a slot is
    // removed.
    const usingIt = Object.values(plan.routines).filter((id) => id === WEEKDAY_ROUTINE_ID).length;
    const placed = notifications.scheduledRequests().length;
    // Holds the cancelling open until release is called. Without it, the overlay could come and go
    // before the test sees it.
    const release = notifications.holdCancel();
    await openEditor(WEEKDAY_ROUTINE_ID);
    await waitFor(() => expect(routineName().props.value).toBe('Weekday Pelmora'));
    await fireEvent.press(screen.getByLabelText('Remove slot 1'));
    // Marks where the call log stands, so the calls of the first scheduling are left out of the
    // order checks.
    const before = notifications.calls().length;

    await fireEvent.press(screen.getByLabelText('Save'));
    expect(await screen.findByLabelText('Scheduling reminders ...')).toBeTruthy();
    expect(editorShown()).toBe(true);
    release();

    await returnedToList();
    const kinds = notifications
      .calls()
      .slice(before)
      .map((call) => call.kind);
    // Asks what is scheduled first, then cancels; the next check wants new reminders placed after
    // the cancelling.
    expect(kinds.indexOf('cancelAll')).toBeGreaterThan(kinds.indexOf('listScheduled'));
    expect(kinds.lastIndexOf('scheduleWeekly')).toBeGreaterThan(kinds.indexOf('cancelAll'));
    // Every weekday of the routine lost its first slot's reminder.
    await waitFor(() => expect(notifications.scheduledRequests()).toHaveLength(placed - usingIt));
    await settle();
  });

  it('places no reminder when none are scheduled', async () => {
    await seedDB();
    await openEditor(WEEKDAY_ROUTINE_ID);
    await waitFor(() => expect(routineName().props.value).toBe('Weekday Pelmora'));
    await fireEvent.press(screen.getByLabelText('Save'));

    await returnedToList();
    const kinds = notifications.calls().map((call) => call.kind);
    // The editor still asks what is scheduled. The empty answer is what stops it from cancelling
    // or placing anything.
    expect(kinds).toContain('listScheduled');
    expect(kinds).not.toContain('cancelAll');
    expect(kinds).not.toContain('scheduleWeekly');
  });

  it('returns to the routine list even when re-scheduling fails', async () => {
    await seedDB();
    // Makes the question about scheduled reminders fail, which is the first step of re-scheduling.
    // The routine is stored by then, so the failure is logged and the editor still closes.
    notifications.failWith('listScheduled');
    await openEditor(WEEKDAY_ROUTINE_ID);
    await waitFor(() => expect(routineName().props.value).toBe('Weekday Pelmora'));
    await fireEvent.press(screen.getByLabelText('Save'));

    await returnedToList();
    expect(log.texts()).toContainEqual(
      expect.stringContaining('RoutineCreate: re-scheduling the reminders failed'),
    );
  });
});
