/*
 * Exercises the backup, restore and calendar export screen with real downloaded files. The tests
 * download a backup, alter its JSON to look like one from another device, or a damaged one, and
 * feed it back. They then compare the summary rows, the stored documents and other screens with
 * what was changed. Revision ids and their ancestry in the altered records matter: they decide
 * whether a record counts as newer, already present or invalid.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, restoreFile, storedDocs, tabButtons, test } from './fixtures';

type Backup = {
  format: string;
  version: number;
  createdAt: string;
  /**
   * Keyed by store name. The index part lets the tests reach fields such as _revisions, which need
   * a cast before use.
   */
  stores: Record<string, ({ _id: string; _rev: string } & Record<string, unknown>)[]>;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses a tool's button and gives the name and text of the file the browser downloaded. */
async function download(page: Page, name: string): Promise<{ fileName: string; text: string }> {
  // The wait for the download is set up before the click is sent; the other way round, a quick
  // download could be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), button(page, name).click()]);
  // path() resolves only when the download has finished, so the text read here is complete.
  return { fileName: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** Every store's live documents. */
async function allStored(page: Page) {
  const names = ['bookDB', 'routineDB', 'generalDB', 'migrationlDB', 'studyLogDB', 'noteDB'];
  // Promise.all keeps the order of the names, so two results can be compared position by position.
  return Promise.all(names.map((name) => storedDocs(page, name)));
}

/**
 * Goes through the Dashboard first, whose first start fills the stores; on a new profile there
 * would otherwise be nothing to back up.
 */
async function openTools(page: Page) {
  await page.goto('/');
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await button(page, 'Backup and calendar').click();
  await expect(page.getByRole('heading', { name: 'Backup and calendar' })).toBeVisible();
  await expect(page).toHaveURL(/\/info\/data$/);
}

test('a student backs up, restores a file from another phone and exports the week', async ({
  page,
  now,
  consoleErrors,
}) => {
  await openTools(page);

  // A real download of every record.
  const backup = await download(page, 'Back up');
  expect(backup.fileName).toBe('pelmora-backup-2026-12-23.json');
  await expect(page.getByText('Saved pelmora-backup-2026-12-23.json.')).toBeVisible();
  const file = JSON.parse(backup.text) as Backup;
  expect(file).toMatchObject({ format: 'pelmora-backup', version: 1 });
  expect(Date.parse(file.createdAt)).toBeGreaterThanOrEqual(now.getTime());
  expect(file.stores.bookDB.map((book) => book.name)).toEqual([
    'Physics',
    'Chemistry',
    'Biology',
    'Computer Science',
    'Mathematics',
  ]);
  expect(file.stores.routineDB).toHaveLength(5);
  expect(file.stores.generalDB[0]._id).toBe('SEVEN_DAY_ROUTINE');

  // On another phone Physics was renamed and a note written since.
  const physics = file.stores.bookDB[0];
  // A revision reads "generation-hash". The hash is kept because the edited book below must name
  // it as its parent.
  const [, hash] = physics._rev.split('-');
  // The ids run from newest to oldest, and start is the generation of the first. Listing the
  // stored hash second makes this an edit of the stored version; without it, the two would be
  // unrelated versions of one book.
  file.stores.bookDB[0] = {
    ...physics,
    name: 'Physics and waves',
    _rev: '2-5eedc0ffee',
    _revisions: { start: 2, ids: ['5eedc0ffee', hash] },
  };
  // This note has no counterpart on the device, so a first generation with a single id is enough.
  // Its punctuation and emoji also have to survive the trip through the file.
  file.stores.noteDB = [
    {
      _id: '2026-12-22T18:00:00.000Z',
      _rev: '1-a1b2c3',
      _revisions: { start: 1, ids: ['a1b2c3'] },
      name: 'Exam on Friday',
      description: 'Chapters 3; 4, and 5 🙂',
    },
  ];
  await restoreFile(page, 'from-the-other-phone.json', JSON.stringify(file));

  await expect(page.getByText(/^Restored the backup of December 23, 2026/)).toBeVisible();
  await expect(page.getByText('Already up to date', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Books: 1 restored, 4 already up to date')).toBeVisible();
  const rows = page.getByLabel(/ already up to date$/);
  // An array makes toHaveText demand exactly these six rows in this order. The first number is
  // what was restored, the second what was already there.
  await expect(rows).toHaveText([
    /^Books\s*1\s*4$/,
    /^Routines\s*0\s*5$/,
    /^Week plan\s*0\s*1$/,
    /^App setup\s*0\s*1$/,
    /^Study log\s*0\s*0$/,
    /^Notes\s*1\s*0$/,
  ]);
  expect(await storedDocs(page, 'bookDB')).toMatchObject({
    [physics._id]: { name: 'Physics and waves' },
  });

  // The same file again changes nothing.
  await restoreFile(page, 'from-the-other-phone.json', JSON.stringify(file));
  // The renamed book now counts among the 5 already present, since its revision was stored the
  // first time. The check retries until the new summary replaces the old one.
  await expect(rows.first()).toHaveText(/^Books\s*0\s*5$/);
  await expect(rows.last()).toHaveText(/^Notes\s*0\s*1$/);

  // The week as a calendar file.
  const calendar = await download(page, 'Export to calendar');
  expect(calendar.fileName).toBe('pelmora-week.ics');
  expect(calendar.text.startsWith('BEGIN:VCALENDAR')).toBe(true);
  // The new name shows that the export reads the restored books, not those of the first run.
  expect(calendar.text).toContain('SUMMARY:Physics and waves');
  await expect(page.getByText('Saved pelmora-week.ics.')).toBeVisible();

  // The other screens show the restored records.
  await tabButtons(page).filter({ hasText: 'Note' }).click();
  await expect(page.getByText('Exam on Friday')).toBeVisible();
  await page.goto('/manage/books');
  await expect(page.getByText('Physics and waves')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a file that is not a backup is named so, and nothing is written', async ({
  page,
  consoleErrors,
}) => {
  await openTools(page);
  // Taken before the first attempt, so the comparison at the end covers both rejected files.
  const before = await allStored(page);

  await restoreFile(page, 'shopping.json', '{"milk": 2}');
  // Told in the app's dialog, which the student closes to go on.
  await expect(page.getByText('This file is not a Pelmora backup.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('This file is not a Pelmora backup.')).toBeHidden();

  const backup = JSON.parse((await download(page, 'Back up')).text) as Backup;
  // The rest of the file is a genuine backup, so the revision alone must cause the rejection.
  backup.stores.routineDB[0]._rev = 'not a revision';
  await restoreFile(page, 'damaged.json', JSON.stringify(backup));
  await expect(
    page.getByText(
      `The routine "${backup.stores.routineDB[0]._id}" in this backup has no valid revision.`,
    ),
  ).toBeVisible();

  expect(await allStored(page)).toEqual(before);
  expect(consoleErrors).toEqual([]);
});

test('a backup holding a routine without slots restores, the Timetable keeps the other days, and its own backup restores on a fresh profile', async ({
  page,
  consoleErrors,
}) => {
  await openTools(page);
  const file = JSON.parse((await download(page, 'Back up')).text) as Backup;
  // Another device's routine without a slot list, planned for Thursday.
  file.stores.routineDB.push({ _id: 'r-bare', _rev: '1-ba4e', name: 'Bare routine' });
  const plan = file.stores.generalDB.find((doc) => doc._id === 'SEVEN_DAY_ROUTINE')!;
  const history = plan._revisions as { start: number; ids: string[] };
  // Changes the plan in place as a child of its stored version: the generation goes up by one and
  // the new hash is put before the old chain. From generation 1 this gives "2-be4e", which
  // supersedes the device's plan.
  Object.assign(plan, {
    routines: { ...(plan.routines as object), '4': 'r-bare' },
    _rev: `${history.start + 1}-be4e`,
    _revisions: { start: history.start + 1, ids: ['be4e', ...history.ids] },
  });
  await restoreFile(page, 'from-the-other-phone.json', JSON.stringify(file));
  await expect(page.getByLabel('Routines: 1 restored, 5 already up to date')).toBeVisible();

  // Wednesday and Friday keep their slots; Thursday has none.
  await tabButtons(page).filter({ hasText: 'Timetable' }).click();
  const events = page.getByTestId('timetable').getByText('Physics', { exact: true });
  // The Timetable shows Wednesday to Friday. Physics would appear three times, but the bare
  // routine has taken over Thursday.
  await expect(events).toHaveCount(2);
  await expect(page.getByTestId('timetable').getByText('Thu', { exact: true })).toHaveCount(1);

  // This device's backup restores on a profile the app never ran on.
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await expect(page.getByRole('heading', { name: 'Backup and calendar' })).toBeVisible();
  const own = await download(page, 'Back up');
  // The manifest has the app's origin, so its databases can be reached from here, while no app
  // code runs that could hold them open or fill them again.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('_pouch_')) continue;
      // IndexedDB reports through events, so each deletion is wrapped in a promise; the loop goes
      // on only after the database is gone.
      await new Promise((done, fail) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = done;
        request.onerror = () => fail(request.error);
      });
    }
  });
  // Opening the app again runs its first start on the emptied profile.
  await openTools(page);
  await restoreFile(page, own.fileName, own.text);
  await expect(page.getByText(/^Restored the backup of /)).toBeVisible();
  // This profile drew its own first-run routines; the file's copies take their place.
  await expect(page.getByLabel('Routines: 6 restored, 0 already up to date')).toBeVisible();
  await expect(page.getByText(/^Left out/)).toHaveCount(0);
  // The routine without slots must travel through this device's own backup as well, not only
  // through the edited file.
  expect(Object.keys(await storedDocs(page, 'routineDB'))).toContain('r-bare');
  await tabButtons(page).filter({ hasText: 'Timetable' }).click();
  // The locator is evaluated anew at each use, so it now counts the slots drawn from the restored
  // profile.
  await expect(events).toHaveCount(2);
  // The only errors logged name the malformed record.
  expect(
    consoleErrors.filter((line) => !line.startsWith('Stored record: routine "r-bare"')),
  ).toEqual([]);
});
