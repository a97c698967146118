/*
 * Drives the WriteNote screen inside the rendered app, on top of the Dashboard, and checks both
 * what it offers and what ends up in the study log. Before each test the stores are made anew and
 * seeded, and Wednesday's Physics slot is read back for use as a route parameter. A test then
 * opens the note at a chosen instant, waits for the lookup to settle, types, saves and waits until
 * the Dashboard has redrawn before it reads the stores. Store failures and slow reads are staged
 * by spying on the study log's own methods.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TimetableEntry } from '@/data/records';
import { SEED_BOOKS, WEEKDAY_ROUTINE_ID, seedDB } from '@/data/seed';
import { getStores } from '@/data/stores';
import { getAllSavedStudyData, saveStudyLog } from '@/data/studyLog';
import { AllTimeTableData } from '@/data/timetable';
import { log } from '@/platform/log';
import { fixClock, idOpenedAt, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { renderApp } from '@/testing/renderApp';

const [PHYSICS] = SEED_BOOKS.map((b) => b._id);

// Wednesday 23 December 2026, ISO weekday 3.
const FIRST_VISIT = new Date(2026, 11, 23, 6, 20, 5, 125);
/**
 * Same date as the first visit, so the lookup by date must find the entry written then.
 */
const SECOND_VISIT = new Date(2026, 11, 23, 7, 45);
/**
 * Five minutes into Thursday, while the route still names Wednesday.
 */
const AFTER_MIDNIGHT = new Date(2026, 11, 24, 0, 5);

/**
 * Set anew before each test, so it is still undefined while the `it.each` tables are being built.
 */
let physics: TimetableEntry;

// The order matters: the stores must be fresh before they are seeded, and seeded before the slot
// can be read from them.
beforeEach(async () => {
  freshStores();
  await seedDB();
  fixClock(FIRST_VISIT);
  // Key '3' is Wednesday; its first slot is Physics from 6 to 7, which the first test checks in
  // the stored entry.
  physics = (await AllTimeTableData())['3']!.data[0];
  jest.useRealTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * With `tdata` the screen takes the slot as handed over; without it, it has to find the slot by
 * weekday, routine and slot id.
 */
type Params = {
  dayValue: number;
  routineId?: string;
  slot?: string;
  dayLabel?: string;
  tdata?: TimetableEntry;
};

/** What an address of Physics's slot on Wednesday carries: the weekday, the routine, the slot. */
const physicsAddress = () => ({ dayValue: 3, routineId: WEEKDAY_ROUTINE_ID, slot: physics.uuid });

/** Opens the note of a slot as the Dashboard does (or as an address does), with the clock at `at`. */
async function openNote(
  at: Date,
  params: Params = { ...physicsAddress(), dayLabel: 'Wednesday', tdata: physics },
) {
  // The clock must stand before the render, because the screen fixes its "today" and the new
  // entry's id once, in its first state.
  fixClock(at);
  const view = await renderApp('Home', [
    { name: 'Dashboard' },
    { name: 'WriteNote', params: params as object },
  ]);
  // Either the subject's band or the notice of a missing slot ends this wait. The band already
  // shows while the lookup is running, so a test that needs the form has to wait for it
  // separately.
  await waitFor(() =>
    expect(screen.getByText(/^(Write study notes for|This slot is no longer)/)).toBeTruthy(),
  );
  // What the screens scheduled while the clock stood still runs before the clock runs on.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
  return view;
}

/**
 * These are functions so that each call queries the current screen. A `getBy` query throws when
 * nothing matches, which is what lets `waitFor` retry until the form is drawn.
 */
const doneSwitch = () => screen.getByLabelText('Is it done?');
const notes = () => screen.getByPlaceholderText('Type some notes');
const save = () => fireEvent.press(screen.getByLabelText('Save'));
/**
 * Waits until the note has closed and the Dashboard it returns to has read the
 * stores again and drawn what it read, so that it draws nothing more while the
 * test goes on.
 */
const closed = async () => {
  await waitFor(() => expect(screen.queryByText('Write study notes for Physics')).toBeNull());
  await waitFor(() => expect(screen.getByText(/^Today's Target: /)).toBeTruthy());
};

describe('write note', () => {
  it("stores a slot's first note under the opening instant and updates the same entry on the next visit", async () => {
    const first = await openNote(FIRST_VISIT);
    await waitFor(() => expect(doneSwitch()).not.toBeChecked());
    expect(notes().props.value).toBe('');
    expect(screen.queryByText(/You cannot perform any activity/)).toBeNull();

    await fireEvent.press(doneSwitch());
    await fireEvent.changeText(notes(), 'Waves, page 12');
    await save();
    await closed();

    const [stored] = await getAllSavedStudyData();
    expect(await getAllSavedStudyData()).toHaveLength(1);
    // Matches only the listed fields. The save also passes `editedAt`, which comes from the real
    // clock and so has no fixed value to compare with.
    expect(stored).toMatchObject({
      _id: await idOpenedAt('studyLogDB', FIRST_VISIT),
      addedDate: '2026-12-23',
      day: 3,
      dayLabel: 'Wednesday',
      subjectID: PHYSICS,
      routineID: WEEKDAY_ROUTINE_ID,
      routineData: { _id: WEEKDAY_ROUTINE_ID },
      subject: { title: 'Physics', time: '6:00 AM' },
      startTimeValue: 6,
      endTimeValue: 7,
      isDone: true,
      note: 'Waves, page 12',
    });
    // The first app is taken down so that the second visit can know the note only from the stores.
    await first.unmount();

    // At 7:45 the screen prepares a fresh entry with a new id, but the stored entry is spread over
    // it and brings back the id from 6:20:05.125. The save therefore updates that entry instead of
    // adding a second one.
    await openNote(SECOND_VISIT);
    await waitFor(() => expect(doneSwitch()).toBeChecked());
    expect(notes().props.value).toBe('Waves, page 12');
    await fireEvent.press(doneSwitch());
    await fireEvent.changeText(notes(), '');
    await save();
    await closed();

    // Comparing the whole list also proves that no second entry was added.
    expect(await getAllSavedStudyData()).toEqual([
      expect.objectContaining({ _id: stored._id, isDone: false, note: '' }),
    ]);
  });

  it('offers nothing to save after midnight and names both days in the notice', async () => {
    // The route's `dayValue` stays 3 while today's weekday is 4, so the form gives way to the
    // notice and `canSave` is false.
    await openNote(AFTER_MIDNIGHT);

    await waitFor(() =>
      expect(
        screen.getByText('Today is Thursday, You cannot perform any activity for Wednesday'),
      ).toBeTruthy(),
    );
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(screen.queryByLabelText('Is it done?')).toBeNull();
    expect(screen.queryByPlaceholderText('Type some notes')).toBeNull();
  });

  it('says so calmly, offers no Save and stores nothing when the study log cannot be read', async () => {
    // The reads of a date's entries fail; a read of the whole study log still works.
    const db = getStores().studyLogDB;
    // Bound before the spy replaces the method; otherwise calling through would land in the mock
    // again.
    const allDocs = db.allDocs.bind(db);
    jest
      .spyOn(db, 'allDocs')
      .mockImplementation(((options: PouchDB.Core.AllDocsOptions = {}) =>
        'startkey' in options ? Promise.reject(storeFailure) : allDocs(options)) as never);
    await openNote(FIRST_VISIT);

    await waitFor(() => expect(screen.getByText(/note could not be read/)).toBeTruthy());
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(screen.queryByLabelText('Is it done?')).toBeNull();
    expect(screen.queryByText(/You cannot perform any activity/)).toBeNull();
    expect(log.texts()).toContainEqual(expect.stringContaining('WriteNote: loading failed'));
    expect(await getAllSavedStudyData()).toEqual([]);
  });

  it('opened from an address, reads the slot and its routine from the stores', async () => {
    // Without `tdata` the slot comes from the stores and the day's label is worked out from
    // weekday 3, not taken from the route.
    await openNote(FIRST_VISIT, physicsAddress());
    await waitFor(() => expect(screen.getByText('Write study notes for Physics')).toBeTruthy());
    await fireEvent.changeText(notes(), 'Optics');
    await save();
    await closed();

    const stored = await getStores().routineDB.get(WEEKDAY_ROUTINE_ID);
    expect(await getAllSavedStudyData()).toEqual([
      expect.objectContaining({
        day: 3,
        dayLabel: 'Wednesday',
        routineID: WEEKDAY_ROUTINE_ID,
        routineData: expect.objectContaining({ _id: stored._id, name: stored.name }),
        subjectID: PHYSICS,
        subject: expect.objectContaining({ title: 'Physics', uuid: physics.uuid }),
        note: 'Optics',
      }),
    ]);
  });

  // The parameters are functions because `physics` has no value until `beforeEach` has run. In the
  // last case `slotOf` refuses a slot without a routine, and the route names no routine or slot id
  // to look up instead, so the result is the same notice.
  it.each([
    ['names no slot', () => ({ dayValue: 3 })],
    ['names a routine that is not the weekday’s', () => ({ ...physicsAddress(), dayValue: 6 })],
    ['names a slot its routine no longer has', () => ({ ...physicsAddress(), slot: 'removed' })],
    ['names a weekday that is none', () => ({ ...physicsAddress(), dayValue: 9 })],
    [
      'hands over a slot without its routine',
      () => ({ dayValue: 3, tdata: { ...physics, routine: undefined } as never }),
    ],
  ])(
    'says the slot is gone, offers no Save and stores nothing when the route %s',
    async (_case, params) => {
      await openNote(FIRST_VISIT, params());

      expect(await screen.findByText("This slot is no longer in today's plan.")).toBeTruthy();
      expect(screen.queryByLabelText('Save')).toBeNull();
      expect(screen.queryByLabelText('Is it done?')).toBeNull();
      expect(await getAllSavedStudyData()).toEqual([]);
    },
  );

  it('offers no field and no Save until the stored entry is read, so nothing typed is replaced', async () => {
    // An entry for the same date, routine and book, stored before the screen opens; the second
    // argument is its id.
    await saveStudyLog(
      {
        subject: physics,
        subjectID: PHYSICS,
        day: 3,
        dayLabel: 'Wednesday',
        routineID: WEEKDAY_ROUTINE_ID,
        routineData: physics.routine,
        addedDate: '2026-12-23',
        note: 'Waves, page 12',
        isDone: true,
        uuid: physics.uuid,
      },
      '2026-12-23T05:00:00.000Z',
    );
    const db = getStores().studyLogDB;
    const allDocs = db.allDocs.bind(db);
    // The promise's executor runs at once, so `answer` already resolves `held` by the next
    // statement; the empty function only gives it a first value.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Only reads with a `startkey` wait for `held`; others are answered straight away.
    jest.spyOn(db, 'allDocs').mockImplementation((async (options: PouchDB.Core.AllDocsOptions) => {
      if ('startkey' in options) await held;
      return allDocs(options);
    }) as never);
    // Returns although the lookup is still held, because the band takes its title from the slot
    // the route hands over.
    await openNote(FIRST_VISIT);

    expect(screen.queryByLabelText('Is it done?')).toBeNull();
    expect(screen.queryByPlaceholderText('Type some notes')).toBeNull();
    expect(screen.queryByLabelText('Save')).toBeNull();

    // Releasing the read inside `act` lets the state updates it sets off run before the next
    // check.
    await act(async () => answer());
    await waitFor(() => expect(doneSwitch()).toBeChecked());
    expect(notes().props.value).toBe('Waves, page 12');
    expect(screen.getByLabelText('Save')).toBeTruthy();
  });

  it('says a failed save in the app’s dialog and stays with the input', async () => {
    await openNote(FIRST_VISIT);
    await waitFor(() => expect(doneSwitch()).toBeTruthy());
    // Broken only once the form is showing, so the seeding and the lookup have run on a working
    // store.
    jest.spyOn(getStores().studyLogDB, 'put').mockRejectedValue(storeFailure);

    await fireEvent.changeText(notes(), 'Mine');
    await save();

    // `\S+` stands for the entry's id, which `saveStudyNote` puts into its log text.
    await waitFor(() =>
      expect(log.texts()).toContainEqual(expect.stringMatching(/saving entry \S+ failed/)),
    );
    // A failed result is not `isDone`, so the screen does not return to the Dashboard and its
    // state keeps the typed text.
    expect(await screen.findByText('Could not save. Please try again.')).toBeTruthy();
    expect(notes().props.value).toBe('Mine');
    expect(screen.getByLabelText('Save')).toBeTruthy();
  });
});
