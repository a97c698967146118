/*
 * Checks that two slots of the same subject on one day keep separate study log entries. A
 * hand-built backup gives Wednesday a routine with Chemistry twice, and the fixed clock makes that
 * day today. The test restores it, writes a note for each slot, and looks for both on the
 * Dashboard, after a reload, in the store and in the history.
 */
import type { Page } from '@playwright/test';

import { expect, storedDocs, tabButtons, test, restoreFile } from './fixtures';

// Wednesday 23 December 2026, 15:30 in Berlin: both Chemistry slots have begun.
test.use({ now: new Date('2026-12-23T15:30:00+01:00') });

/**
 * Both topics carry this same title, so only their uuid and hours tell the slots apart.
 */
const CHEMISTRY = '2020-09-24T07:14:15.957Z';
const TWICE = '2026-12-01T09:00:00.000Z';

/** A backup from another phone: a routine with Chemistry 8–9 and 14–15, given to Wednesday. */
function twiceBackup(): string {
  // Builds the revision fields of a PouchDB document, newest id first, with as many ids as the
  // generation says: start 1 gives just c0ffee, start 9 gives c0ffee and o0 to o7. PouchDB lets
  // the longer history win a conflict, so the schedule at 9 outranks one that has been written
  // fewer times.
  const revision = (start: number) => ({
    _rev: `${start}-c0ffee`,
    _revisions: { start, ids: ['c0ffee', ...Array.from({ length: start - 1 }, (_, i) => `o${i}`)] },
  });
  const none = '';
  return JSON.stringify({
    format: 'pelmora-backup',
    version: 1,
    createdAt: '2026-12-22T18:00:00.000Z',
    stores: {
      bookDB: [],
      migrationlDB: [],
      studyLogDB: [],
      noteDB: [],
      routineDB: [
        {
          _id: TWICE,
          ...revision(1),
          name: 'Chemistry twice',
          topics: [
            { uuid: 'morning', title: CHEMISTRY, startTime: 8, endTime: 9 },
            { uuid: 'afternoon', title: CHEMISTRY, startTime: 14, endTime: 15 },
          ],
        },
      ],
      generalDB: [
        {
          _id: 'SEVEN_DAY_ROUTINE',
          ...revision(9),
          title: 'Seven day routine',
          routines: {
            '1': none,
            '2': none,
            '3': TWICE,
            '4': none,
            '5': none,
            '6': none,
            '7': none,
          },
        },
      ],
    },
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Both cards have the same accessible name, so callers pick one by position: 0 is the morning
 * slot, 1 the afternoon.
 */
const noteCards = (page: Page) =>
  page.getByRole('button', { name: 'Chemistry Notes', exact: true });
const writeNotesTab = (page: Page) => page.getByRole('tab', { name: 'Write Notes', exact: true });

/**
 * Starts on the Dashboard and ends there again, so calls can follow one another.
 */
async function writeNote(page: Page, card: number, note: string, done: boolean) {
  await writeNotesTab(page).click();
  await noteCards(page).nth(card).click();
  await expect(page).toHaveURL(/\/write-note\?/);
  // Each slot opens on its own entry: nothing written for the other one shows here.
  await expect(page.getByPlaceholder('Type some notes')).toHaveValue('');
  if (done) await page.getByRole('switch', { name: 'Is it done?' }).click();
  await page.getByPlaceholder('Type some notes').fill(note);
  await button(page, 'Save').click();
  // The bare root address shows that saving has left the editor.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
}

test('two slots of one subject on one day each keep their own done mark and note', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await button(page, 'Backup and calendar').click();
  await restoreFile(page, 'twice.json', twiceBackup());
  await expect(page.getByText(/^Restored the backup of/)).toBeVisible();

  await tabButtons(page).filter({ hasText: 'Home' }).click();
  // Waits for the restored routine to be shown, so that the cards used next belong to it.
  await expect(page.getByText('Chemistry twice').first()).toBeVisible();
  await writeNote(page, 0, 'Moles and molar mass', true);
  await writeNote(page, 1, 'Titration', false);

  // The same checks run twice: first in the page that saved the notes, then after a reload, when
  // they can only come from storage.
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await writeNotesTab(page).click();
    await expect(noteCards(page)).toHaveCount(2);
    await expect(noteCards(page).nth(0)).toContainText('Moles and molar mass');
    await expect(noteCards(page).nth(0).getByTestId('note-done')).toBeVisible();
    await expect(noteCards(page).nth(1)).toContainText('Titration');
    await expect(noteCards(page).nth(1).getByTestId('note-not-done')).toBeVisible();
    // Only the morning slot is marked done, so the total is its 9 - 8 = 1 hour; counting both
    // slots would give 2.
    await expect(page.getByText('Spent Time: 1 hour')).toBeVisible();
  }

  const stored = Object.values(await storedDocs(page, 'studyLogDB')) as {
    uuid: string;
    note: string;
    isDone: boolean;
  }[];
  // The uuid ties each note to its slot, and the exact list also rules out a third or merged
  // entry.
  expect(stored.map(({ uuid, note, isDone }) => ({ uuid, note, isDone }))).toEqual([
    { uuid: 'morning', note: 'Moles and molar mass', isDone: true },
    { uuid: 'afternoon', note: 'Titration', isDone: false },
  ]);

  await button(page, 'History').click();
  await expect(page).toHaveURL(/\/study-log$/);
  for (const note of ['Moles and molar mass', 'Titration']) {
    // A locator that matches two elements fails the check, so hidden copies of the text are
    // filtered out first.
    await expect(page.getByText(note, { exact: true }).filter({ visible: true })).toBeVisible();
  }
  expect(consoleErrors).toEqual([]);
});
