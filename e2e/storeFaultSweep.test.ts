import type { BrowserContext, Page } from '@playwright/test';

import { DEFAULT_NOW, expect, phoneContext, storedDocs, test } from './fixtures';

/**
 * One IndexedDB write refused per run, swept over every write a start makes:
 * the first start on an empty profile (the stores opening, the first-run seed,
 * the study log's indexes) and a later start (the stores opening). The refusal
 * is either an aborted transaction or a full disk (the transaction aborts with
 * QuotaExceededError). Each run must end whole on the next start: every
 * first-run record stored once, the Dashboard showing today's five subjects,
 * and no uncaught error on the page at any time.
 */

type Fault = 'abort' | 'quota';

/** More writes than a clean start makes (the first test below holds the sweep to that). */
const FIRST_START_WRITES = 64;
const LATER_START_WRITES = 16;
const CHUNK = 8;

const BOOKS = [
  '2020-09-24T07:14:10.957Z',
  '2020-09-24T07:14:15.957Z',
  '2020-09-24T07:14:20.957Z',
  '2020-09-24T07:14:25.957Z',
  '2020-09-24T07:14:35.957Z',
];
const ROUTINES = [
  '2020-09-25T07:14:10.957Z',
  '2020-09-25T07:14:15.957Z',
  '2020-09-25T07:14:20.957Z',
  '2020-09-25T07:14:25.957Z',
  '2020-09-25T07:14:35.957Z',
];
// The fixture's clock is a Wednesday: the seed gives it the weekday routine.
const SUBJECTS = ['Physics', 'Chemistry', 'Biology', 'Computer Science', 'Mathematics'];

/** Counts the page's IndexedDB writes and refuses the `nth` one (0: none). Runs before the app. */
function countAndRefuse({ nth, fault }: { nth: number; fault: Fault }) {
  const state = { writes: 0, lastWrite: performance.now(), refused: '' };
  (window as unknown as { writeFaults: typeof state }).writeFaults = state;
  for (const method of ['put', 'add'] as const) {
    const write = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof write>
    ) {
      const request = write.apply(this, args);
      state.writes += 1;
      state.lastWrite = performance.now();
      if (state.writes === nth) {
        const txn = this.transaction;
        state.refused = `${txn.db.name} ${this.name}`;
        if (fault === 'quota') {
          const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          Object.defineProperty(txn, 'error', { get: () => full });
        }
        txn.abort();
      }
      return request;
    };
  }
}

type Start = { page: Page; writes: number; refused: string };

/** Opens the app in a new page of `context` and waits until its writes have settled. */
async function start(
  context: BrowserContext,
  pageErrors: string[],
  nth = 0,
  fault: Fault = 'abort',
): Promise<Start> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.clock.install({ time: DEFAULT_NOW });
  await page.addInitScript(countAndRefuse, { nth, fault });
  const seedDone = page.waitForEvent('console', {
    predicate: (message) =>
      /^(MIGRATION_001|Everything is up to date|seedDB:)/.test(message.text()),
  });
  await page.goto('/');
  await seedDone;
  // Settled: no write for half a second.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { lastWrite } = (window as unknown as { writeFaults: { lastWrite: number } })
          .writeFaults;
        return performance.now() - lastWrite > 500;
      }),
    )
    .toBe(true);
  const { writes, refused } = await page.evaluate(
    () => (window as unknown as { writeFaults: { writes: number; refused: string } }).writeFaults,
  );
  return { page, writes, refused };
}

/** The app as a clean start leaves it: every first-run record once, today's five subjects shown. */
async function expectWhole(page: Page) {
  expect(Object.keys(await storedDocs(page, 'bookDB')).sort()).toEqual(BOOKS);
  expect(Object.keys(await storedDocs(page, 'routineDB')).sort()).toEqual(ROUTINES);
  expect(Object.keys(await storedDocs(page, 'generalDB'))).toEqual(['SEVEN_DAY_ROUTINE']);
  expect(Object.keys(await storedDocs(page, 'migrationlDB'))).toEqual(['MIGRATION_001']);
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
  for (const subject of SUBJECTS) {
    await expect(page.getByLabel(new RegExp(`^${subject}, \\d`))).toBeVisible();
  }
}

test('the sweep reaches every write of a first and a later start', async ({ browser, baseURL }) => {
  const context = await phoneContext(browser, baseURL);
  const pageErrors: string[] = [];
  const first = await start(context, pageErrors);
  await first.page.close();
  const later = await start(context, pageErrors);
  expect(first.writes).toBeLessThanOrEqual(FIRST_START_WRITES);
  expect(later.writes).toBeLessThanOrEqual(LATER_START_WRITES);
  await expectWhole(later.page);
  expect(pageErrors).toEqual([]);
  await context.close();
});

const chunks = (writes: number) =>
  Array.from({ length: writes / CHUNK }, (_, i) => [i * CHUNK + 1, (i + 1) * CHUNK] as const);

for (const fault of ['abort', 'quota'] as const) {
  // The first start refuses a write of its own; a later start does so on a
  // profile that one whole start has already written.
  const starts = [
    { name: 'first start', writes: FIRST_START_WRITES, startedBefore: false },
    { name: 'later start', writes: LATER_START_WRITES, startedBefore: true },
  ];
  for (const { name, writes, startedBefore } of starts) {
    for (const [from, to] of chunks(writes)) {
      test(`${name}, write ${from}–${to} refused (${fault}): whole on the next start`, async ({
        browser,
        baseURL,
      }) => {
        test.setTimeout(150_000);
        for (let nth = from; nth <= to; nth += 1) {
          const context = await phoneContext(browser, baseURL);
          const pageErrors: string[] = [];
          if (startedBefore) await (await start(context, pageErrors)).page.close();
          const faulty = await start(context, pageErrors, nth, fault);
          await faulty.page.close();
          if (faulty.writes < nth) {
            await context.close();
            break;
          }
          const next = await start(context, pageErrors);
          await test.step(`write ${nth}: ${faulty.refused}`, async () => {
            await expectWhole(next.page);
            expect(pageErrors).toEqual([]);
          });
          await context.close();
        }
      });
    }
  }
}
