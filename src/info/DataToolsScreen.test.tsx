/*
 * Drives the backup, restore and calendar tools through the rendered app, pressing buttons by
 * their labels and reading the messages that appear. Files and notifications go through test
 * doubles, which hand over a chosen pick and record what was saved or scheduled, while the records
 * live in stores replaced before each test. Restore tests first build a backup as another phone
 * would, then switch to new stores that stand for this phone. The failure cases compare the record
 * count before and after, to show that nothing was lost.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { createBackup, type BackupFile } from '@/data/backup';
import { SEED_BOOKS, seedDB } from '@/data/seed';
import { getStores, STORE_NAMES } from '@/data/stores';
import { log } from '@/platform/log';
import { scheduleNotification } from '@/reminders/scheduler';
import { putRoutine, setWeekday, storeFailure } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';
import { files } from '@/testing/platform/files';
import { notifications } from '@/testing/platform/notifications';
import { renderApp } from '@/testing/renderApp';

/**
 * The first seeded book, which the assertions on reminders know by its name "Physics".
 */
const PHYSICS = SEED_BOOKS[0]._id;

const openTools = () => renderApp('Info', [{ name: 'Info' }, { name: 'DataTools' }]);

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Waits until no tool is working any more. */
const settled = () =>
  waitFor(
    () =>
      expect(screen.getByLabelText('Restore').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    { timeout: 5000 },
  );

/**
 * Adds up the rows of each store. allDocs leaves out deleted documents, so a record that a tool
 * removed would lower the count.
 */
async function storedCount(): Promise<number> {
  let count = 0;
  for (const name of STORE_NAMES) {
    count += (await (getStores()[name] as unknown as PouchDB.Database).allDocs()).rows.length;
  }
  return count;
}

/** A backup from another phone: the seed, an exam-week routine on Mondays and a note. */
async function otherPhonesBackup(): Promise<string> {
  // Starts from empty stores, so the backup holds the other phone's records and nothing a test
  // stored before.
  freshStores();
  await seedDB();
  await putRoutine('exam-week', [[PHYSICS, 9]], 'Exam week');
  await setWeekday('1', 'exam-week');
  await getStores().noteDB.put({ _id: 'n1', name: 'Formulae', description: 'F = m·a' });
  const { text } = await createBackup();
  // Replaces the stores again, so only the text carries over and the caller begins with an empty
  // phone. Spies and records for this phone must therefore be set up after this function returns.
  freshStores();
  return text;
}

beforeEach(() => {
  freshStores();
  files.reset();
});

it('opens from its entry on the Info page', async () => {
  await renderApp('Info');
  await press('Backup and calendar');
  expect(await screen.findByLabelText('Export to calendar')).toBeTruthy();
  expect(screen.getByLabelText('Back up')).toBeTruthy();
});

it('backs up every record to a file named after today', async () => {
  await seedDB();
  await getStores().noteDB.put({ _id: 'n1', name: 'Formulae', description: 'F = m·a' });
  await openTools();

  await press('Back up');
  const fileName = `pelmora-backup-${dayjs().format('YYYY-MM-DD')}.json`;
  expect(await screen.findByText(`Saved ${fileName}.`)).toBeTruthy();

  const [saved] = files.saved();
  expect(saved).toMatchObject({ name: fileName, mimeType: 'application/json' });
  const backup = JSON.parse(saved.text) as BackupFile;
  expect(backup.stores.bookDB.map((book) => book.name)).toEqual(SEED_BOOKS.map((b) => b.name));
  expect(backup.stores.noteDB.map((note) => note.name)).toEqual(['Formulae']);
});

it('restores a good file, shows what came back per kind and re-schedules the reminders', async () => {
  // Has to come before the seeding below, as it replaces the stores twice and would discard what
  // was put there.
  const text = await otherPhonesBackup();
  // This phone has its own first-run plan, with the reminders on.
  await seedDB();
  // Schedules reminders from this phone's own plan first, so the Monday reminder found at the end
  // can only come from scheduling again after the restore.
  await scheduleNotification();
  files.pickWith({ name: 'pelmora-backup-2026-12-20.json', text });
  await openTools();

  await press('Restore');
  await settled();

  expect(files.picks()).toEqual([{ mimeTypes: ['application/json'] }]);
  expect(screen.getByText(/^Restored the backup of /)).toBeTruthy();
  // Each row carries its kind and both counts in one accessibility label, so the labels alone give
  // the whole table in its order.
  const rows = screen
    .getAllByLabelText(/ already up to date$/)
    .map((r) => r.props.accessibilityLabel);
  // The seed's books are the same on both phones; their routines were drawn apart.
  expect(rows).toEqual([
    'Books: 0 restored, 5 already up to date',
    'Routines: 6 restored, 0 already up to date',
    'Week plan: 1 restored, 0 already up to date',
    'App setup: 0 restored, 1 already up to date',
    'Study log: 0 restored, 0 already up to date',
    'Notes: 1 restored, 0 already up to date',
  ]);

  // The other phone wrote its plan twice, once in the seed and once for Monday, and that plan now
  // wins over the one seeded here.
  const plan = await getStores().generalDB.get('SEVEN_DAY_ROUTINE');
  expect(plan.routines['1']).toBe('exam-week');
  // The exam-week routine has its one slot at 9, so Monday at 9 must hold a single reminder, for
  // Physics. getDay() counts from Sunday as 0, which makes Monday 1, the same as the plan's key.
  const monday9 = notifications
    .scheduledRequests()
    .filter((r) => r.fireDate.getDay() === 1 && r.fireDate.getHours() === 9);
  expect(monday9.map((r) => r.message)).toEqual(['Physics']);
});

it('names a record it left out and one it brought back, and asks for no retry', async () => {
  const file = JSON.parse(await otherPhonesBackup());
  // PouchDB reserves field names that begin with an underscore and refuses a document with an
  // unknown one, so this book parses well but cannot be stored.
  file.stores.bookDB.push({ _id: 'b-odd', _rev: '1-aa', name: 'Latin', _secret: true });
  const text = JSON.stringify(file);
  files.pickWith({ name: 'pelmora-backup-2026-12-20.json', text });
  await openTools();
  await press('Restore');
  await settled();
  // The first restore put the note on this device. Removing it now leaves a deletion newer than
  // the backup, the case that the second restore has to report as brought back.
  const { noteDB } = getStores();
  const [note] = (await noteDB.allDocs()).rows;
  await noteDB.remove(note.id, note.value.rev);

  await press('Restore');
  await settled();

  expect(
    screen.getByText(
      /^Brought back, as they were removed on this device since the backup: Notes 1\./,
    ),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'Left out, as this device cannot store it:\nThe book "Latin" has a field the app does not know ("_secret").',
    ),
  ).toBeTruthy();
  // The odd book would be refused again on each new attempt, so being left out must not read as a
  // restore that stopped halfway.
  expect(screen.queryByText(/Restore the same file again/)).toBeNull();
  expect((await noteDB.allDocs()).rows).toHaveLength(1);
});

it('shows a bad file its one message and writes nothing', async () => {
  files.pickWith({ name: 'notes.txt', text: 'Buy milk' });
  await openTools();

  await press('Restore');

  expect(await screen.findByText('This file is not a backup: it is not JSON text.')).toBeTruthy();
  // Nothing was seeded, so a single stored record would already show that the bad file got past
  // the check.
  expect(await storedCount()).toBe(0);
  expect(notifications.calls()).toEqual([]);
});

it('does nothing when the pick is cancelled', async () => {
  files.pickWith(null);
  await openTools();

  await press('Restore');
  // A pick of null never starts the tool, so the button does not turn busy and there is no work to
  // wait for.
  await settled();

  expect(files.picks()).toHaveLength(1);
  expect(screen.queryByText(/^Restored the backup of /)).toBeNull();
  expect(screen.queryByText('The file could not be read. Try again, or pick another.')).toBeNull();
});

it('exports the week plan to a calendar file', async () => {
  await seedDB();
  await openTools();

  await press('Export to calendar');

  expect(await screen.findByText('Saved pelmora-week.ics.')).toBeTruthy();
  const [saved] = files.saved();
  expect(saved).toMatchObject({ name: 'pelmora-week.ics', mimeType: 'text/calendar' });
  expect(saved.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  // The export writes one event per slot with usable hours and a known book, so this number
  // follows the seeded week and changes with it.
  expect(saved.text.match(/BEGIN:VEVENT/g)).toHaveLength(29);
});

it('runs one tool at a time, the others disabled until it is done', async () => {
  // Receives the resolver of the promise below, which keeps the save pending until the test calls
  // it. The empty function only satisfies the type until then.
  let finish: (result: 'saved') => void = () => {};
  jest.spyOn(files, 'saveFile').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await openTools();

  await press('Back up');
  await waitFor(() =>
    expect(screen.getByLabelText('Back up').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    }),
  );
  for (const other of ['Restore', 'Export to calendar']) {
    expect(screen.getByLabelText(other).props.accessibilityState.disabled).toBe(true);
  }
  await press('Export to calendar');
  // Only the first saveFile call is replaced. A save by the calendar tool would go through to the
  // test double and be listed here.
  expect(files.saved()).toEqual([]);

  finish('saved');
  await settled();
  expect(screen.getByText(/^Saved pelmora-backup-/)).toBeTruthy();
});

describe('a tool that fails says so calmly and loses nothing', () => {
  // The third entry of each row is a function because the table is built before beforeEach runs:
  // getStores() must be called inside the test to reach the stores that test uses.
  it.each([
    [
      'a store that cannot be read for the backup',
      'Back up',
      () => jest.spyOn(getStores().bookDB, 'allDocs').mockRejectedValue(storeFailure),
      'The backup could not be made: your records could not be read. Nothing was changed. Try again.',
    ],
    [
      'a share sheet that fails',
      'Back up',
      () => files.answerSaveWith(new Error('no sharing here')),
      'The backup file could not be saved. Try again.',
    ],
    [
      'a file that cannot be read',
      'Restore',
      () => files.pickWith(new Error('permission denied')),
      'The file could not be read. Try again, or pick another.',
    ],
    [
      'a week plan that cannot be read',
      'Export to calendar',
      () => jest.spyOn(getStores().generalDB, 'get').mockRejectedValue(storeFailure),
      'The calendar file could not be made. Try again.',
    ],
  ])('%s', async (_case, button, breakIt, message) => {
    await seedDB();
    // Counted before anything is broken, since one of the cases makes allDocs itself fail.
    const before = await storedCount();
    breakIt();
    await openTools();

    await press(button);

    expect(await screen.findByText(message)).toBeTruthy();
    expect(log.texts().some((text) => text.startsWith('DataTools:'))).toBe(true);
    // Lifts the spies first, or the count below would run into the same rejected allDocs as the
    // backup did.
    jest.restoreAllMocks();
    expect(await storedCount()).toBe(before);
  });

  it('a restore stopped by a refused write, which the same file then finishes', async () => {
    const text = await otherPhonesBackup();
    files.pickWith({ name: 'backup.json', text });
    // Placed after the backup is made, so the spy sits on this phone's routine store. It refuses a
    // single write; later ones go through.
    const refused = jest
      .spyOn(getStores().routineDB, 'bulkDocs')
      .mockRejectedValueOnce(storeFailure);
    await openTools();

    await press('Restore');
    expect(
      await screen.findByText(
        'The restore stopped before the end: a record could not be stored. Nothing on this device was lost. Restore the same file again to finish.',
      ),
    ).toBeTruthy();
    await settled();
    refused.mockRestore();

    await press('Restore');
    await settled();
    // The stopped run had already stored the five books before it reached the routines, so the
    // second run finds them up to date and still has all six routines to bring back.
    expect(screen.getByLabelText('Books: 0 restored, 5 already up to date')).toBeTruthy();
    expect(screen.getByLabelText('Routines: 6 restored, 0 already up to date')).toBeTruthy();
  });
});
