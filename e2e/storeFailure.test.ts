import type { Page } from '@playwright/test';

import { expect, storedDocs, test, restoreFile } from './fixtures';

/**
 * Makes the browser refuse one document write of a store: the `nth` write to
 * that store's IndexedDB database aborts its transaction, as a full disk or a
 * write refused by the browser does. The idb adapter then closes the store's
 * connection. Runs before the app on every load of the page.
 */
async function refuseOneWrite(page: Page, store: string, nth: number) {
  await page.addInitScript(
    ({ database, refused }) => {
      const put = IDBObjectStore.prototype.put;
      // A page told to stop refusing (a test's next start) writes normally.
      if (sessionStorage.getItem('noRefusal')) return;
      let writes = 0;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        const request = put.apply(this, args);
        // A document's metadata is its write's last step.
        if (this.transaction.db.name === database && this.name === 'document-store') {
          writes += 1;
          if (writes === refused) this.transaction.abort();
        }
        return request;
      };
    },
    { database: `_pouch_${store}`, refused: nth },
  );
}

/** What the adapter prints when a transaction aborts; expected where a write is refused. */
const ADAPTER_ABORT = 'Database has a global failure';

/** The refused write did close the store's connection, as the adapter does. */
const connectionClosed = (errors: string[]) => errors.some((text) => text.includes(ADAPTER_ABORT));

const unexpected = (errors: string[]) => errors.filter((text) => !text.includes(ADAPTER_ABORT));

test('a refused book write of the first run leaves no marker, and the next start adds that book', async ({
  page,
  consoleLines,
  consoleErrors,
}) => {
  await refuseOneWrite(page, 'bookDB', 3);
  await page.goto('/');
  await expect.poll(() => consoleLines.some((line) => line.includes('MIGRATION_001'))).toBe(true);

  const names = (docs: Record<string, unknown>) =>
    Object.values(docs).map((doc) => (doc as { name: string }).name);
  expect(names(await storedDocs(page, 'bookDB'))).toEqual([
    'Physics',
    'Chemistry',
    'Computer Science',
    'Mathematics',
  ]);
  expect(names(await storedDocs(page, 'routineDB'))).toHaveLength(5);
  expect(Object.keys(await storedDocs(page, 'generalDB'))).toEqual(['SEVEN_DAY_ROUTINE']);
  expect(await storedDocs(page, 'migrationlDB')).toEqual({});
  const seedLines = () =>
    consoleLines.filter((line) => /^(Book|Routine|Schedule|MIGRATION)/.test(line));
  expect(seedLines()).toEqual([
    'Book: Physics added.',
    'Book: Chemistry added.',
    'Book: Biology add fail.',
    'Book: Computer Science added.',
    'Book: Mathematics added.',
    ...[
      'Weekday Pelmora',
      'Weekend Pelmora',
      'Public Holiday Pelmora',
      'Summer Vacation Pelmora',
      'Winter Vacation Pelmora',
    ].map((name) => `Routine: ${name} added.`),
    'Schedule: SEVEN_DAY_ROUTINE added.',
    expect.stringMatching(/^MIGRATION_001 Migration fail: 1 first-run record/),
  ]);
  expect(connectionClosed(consoleErrors)).toBe(true);

  // The next start (the refusal was on the first load only) completes the first run.
  consoleLines.length = 0;
  await page.evaluate(() => sessionStorage.setItem('noRefusal', '1'));
  await page.reload();
  await expect.poll(() => seedLines().at(-1)).toBe('MIGRATION_001 Migration Success');
  expect(seedLines().filter((line) => line.endsWith(' added.'))).toEqual(['Book: Biology added.']);
  expect(names(await storedDocs(page, 'bookDB'))).toEqual([
    'Physics',
    'Chemistry',
    'Biology',
    'Computer Science',
    'Mathematics',
  ]);
  expect(Object.keys(await storedDocs(page, 'migrationlDB'))).toEqual(['MIGRATION_001']);
  const expected = (text: string) =>
    text.includes('seedDB: storing') || text.startsWith('MIGRATION_001 Migration fail');
  expect(unexpected(consoleErrors).filter((text) => !expected(text))).toEqual([]);
});

test('a refused note save is said, keeps the student on the editor with the text, and saving again in the same page stores it', async ({
  page,
  consoleErrors,
}) => {
  await refuseOneWrite(page, 'noteDB', 1);
  await page.goto('/notes');
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await page.getByRole('button', { name: 'New note' }).click();
  await page.getByLabel('Note Title').fill('Chemistry');
  await page.getByPlaceholder('Note description').fill('Moles and molar mass');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => consoleErrors.some((text) => text.includes('saving note'))).toBe(true);
  await expect(page.getByRole('heading', { name: 'Create' })).toBeVisible();
  await expect(page.getByLabel('Note Title')).toHaveValue('Chemistry');
  await expect(page.getByPlaceholder('Note description')).toHaveValue('Moles and molar mass');
  expect(await storedDocs(page, 'noteDB')).toEqual({});
  expect(connectionClosed(consoleErrors)).toBe(true);
  await expect(page.getByText('Could not save. Please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Could not save. Please try again.')).toBeHidden();

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Chemistry Moles and molar mass / }),
  ).toBeVisible();
  expect(
    Object.values(await storedDocs(page, 'noteDB')).map((doc) => {
      const { name, description } = doc as { name: string; description: string };
      return { name, description };
    }),
  ).toEqual([{ name: 'Chemistry', description: 'Moles and molar mass' }]);

  // The other notes' operations go on too: the list reads after a visit elsewhere.
  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await page.getByRole('tab', { name: 'Note', exact: true }).click();
  await expect(
    page.getByRole('button', { name: /^Chemistry Moles and molar mass / }),
  ).toBeVisible();
  expect(unexpected(consoleErrors).filter((text) => !text.includes('saving note'))).toEqual([]);
});

test('a write refused during a restore stops it with a message and no page error; the same file then finishes', async ({
  page,
  consoleErrors,
}) => {
  // The first start stores five routines; the restore's first routine write is the sixth.
  await refuseOneWrite(page, 'routineDB', 6);
  await page.goto('/info/data');
  await expect(page.getByRole('heading', { name: 'Backup and calendar' })).toBeVisible();
  await expect.poll(async () => Object.keys(await storedDocs(page, 'routineDB')).length).toBe(5);
  const topics = [
    { uuid: 'evening', title: '2020-09-24T07:14:15.957Z', startTime: 17, endTime: 18 },
  ];
  const file = JSON.stringify({
    format: 'pelmora-backup',
    version: 1,
    createdAt: '2026-12-22T18:00:00.000Z',
    stores: {
      bookDB: [],
      generalDB: [],
      migrationlDB: [],
      studyLogDB: [],
      noteDB: [],
      routineDB: [
        {
          _id: '2026-12-01T09:00:00.000Z',
          _rev: '1-c0ffee',
          _revisions: { start: 1, ids: ['c0ffee'] },
          name: 'Evening Chemistry',
          topics,
        },
      ],
    },
  });
  const restore = async () => {
    await restoreFile(page, 'other.json', file);
  };

  await restore();
  await expect(page.getByText(/^The restore stopped before the end/)).toBeVisible();
  expect(Object.keys(await storedDocs(page, 'routineDB'))).toHaveLength(5);
  // Told in the app's dialog, which the student closes to try again.
  await page.getByRole('button', { name: 'OK' }).click();
  await restore();
  await expect(page.getByText(/^Restored the backup of/)).toBeVisible();
  const names = Object.values(await storedDocs(page, 'routineDB')).map(
    (doc) => (doc as { name: string }).name,
  );
  expect(names).toContain('Evening Chemistry');
  // The refused write is told in the log; nothing reached the page uncaught.
  expect(unexpected(consoleErrors).filter((text) => !text.includes('the restore stopped'))).toEqual(
    [],
  );
});
