/*
 * Plays two devices, each a browser context of its own, against one sync server that is started
 * before the first test and stopped after the last. Data travels from one device's stores to the
 * server when that device syncs, and reaches the other only when that one syncs in turn, so the
 * order of the sync calls decides what each page may show. The first test syncs on request as anna
 * and settles a conflict. The second adds the account ben and lets one device sync continuously
 * through a network loss. Both end by searching what the devices logged for the password.
 */
import type { Page } from '@playwright/test';

import { startCouchServer, type CouchServer } from '../src/testing/couchServer';
import { expect, storedDocs, test } from './fixtures';
import { header, openDevice, signInAndSync, status, syncAgain } from './syncDevices';

/**
 * The spaces and the ampersand make the URL-encoded form differ from the plain one, so the address
 * check that ends the first test has to look for both.
 */
const PASSWORD = 'Tr0ub4dor & 3 sync';
/**
 * The password search opens these stores by name, so a store missing from this list is not
 * searched.
 */
const STORES = ['bookDB', 'routineDB', 'generalDB', 'migrationlDB', 'studyLogDB', 'noteDB'];

let server: CouchServer;
test.beforeAll(async () => {
  server = await startCouchServer({ user: 'anna', password: PASSWORD });
});
test.afterAll(() => server.stop());

/**
 * A function, because `server` is still unset when the module loads and gets its value in
 * beforeAll.
 */
const anna = () => ({ url: server.url, user: server.user, password: PASSWORD });

async function chooseForMonday(page: Page, routine: string) {
  await page.getByRole('button', { name: routine }).click();
  // Waits until the choice is marked on screen, so the caller does not change the network or leave
  // the page before the app has taken the click.
  await expect(page.getByRole('button', { name: routine }).getByLabel('Active')).toBeVisible();
}

test('two devices share books, routines and the week plan; a plan edited on both while offline is settled to one', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const a = await openDevice(browser, baseURL!);
  const b = await openDevice(browser, baseURL!);

  // Device A: the first start seeds the plan; a new book and a routine of it.
  await a.page.goto('/');
  await expect(a.page.getByText('Weekday Pelmora').first()).toBeVisible();
  await a.page.goto('/manage/books');
  await a.page.getByRole('button', { name: 'New book' }).click();
  await a.page.getByLabel('Book Name').fill('Latin');
  await a.page.getByRole('button', { name: 'Save' }).click();
  await expect(a.page.getByRole('button', { name: 'Book Latin' })).toBeVisible();
  await a.page.goto('/manage/routines');
  await a.page.getByRole('button', { name: 'New routine' }).click();
  await a.page.getByLabel('Routine Name').fill('Exam week');
  await a.page
    .getByRole('button', { name: /^Subject: / })
    .first()
    .click();
  await a.page.getByPlaceholder('Search').fill('Latin');
  await a.page.getByRole('radio', { name: 'Latin' }).click();
  // Without `exact`, Playwright matches part of a name in any case, so other buttons with "select"
  // in their name would match too.
  await a.page.getByRole('button', { name: 'Select', exact: true }).click();
  await a.page.getByRole('button', { name: 'Save' }).click();
  await expect(a.page.getByRole('button', { name: 'Exam week Total Subjects: 1' })).toBeVisible();
  await signInAndSync(a.page, anna());

  // Device B syncs before its first Dashboard visit, then sees A's book and routine.
  await signInAndSync(b.page, anna());
  await b.page.goto('/manage/books');
  await expect(b.page.getByRole('button', { name: 'Book Latin' })).toBeVisible();
  await b.page.goto('/manage/routines');
  await expect(b.page.getByRole('button', { name: 'Exam week Total Subjects: 1' })).toBeVisible();
  await b.page.goto('/');
  await expect(b.page.getByText('Weekday Pelmora').first()).toBeVisible();
  // Six is the seed's five routines plus Exam week. A second seed stored by B under ids of its own
  // would raise the count.
  expect(Object.keys(await storedDocs(b.page, 'routineDB'))).toHaveLength(6);

  // Both offline, both change Monday's routine.
  const monday = '/manage/change-timetable?dayLabel=Monday&dayValue=1';
  // Both pages must load before the network goes: a goto while offline would fail.
  await a.page.goto(monday);
  await b.page.goto(monday);
  await expect(header(a.page, 'Routine for Monday')).toBeVisible();
  await expect(header(b.page, 'Routine for Monday')).toBeVisible();
  await a.context.setOffline(true);
  await b.context.setOffline(true);
  await chooseForMonday(a.page, 'Exam week');
  await chooseForMonday(b.page, 'Public Holiday Pelmora');
  await a.context.setOffline(false);
  await b.context.setOffline(false);

  // A needs two syncs. The first sends its choice, B's sync then brings the other one to the
  // server, and only A's next sync can fetch it and show the conflict.
  await syncAgain(a.page, anna());
  await syncAgain(b.page, anna());
  await syncAgain(a.page, anna());

  // A lists the conflict with both versions, one card under the other.
  await expect(a.page.getByText('Edited on two devices')).toBeVisible();
  await expect(a.page.getByText('Week plan', { exact: true })).toBeVisible();
  await expect(a.page.getByText('Monday: Exam week')).toBeVisible();
  await expect(a.page.getByText('Monday: Public Holiday Pelmora')).toBeVisible();
  const versions = a.page.getByLabel(/^Version \d of Week plan$/);
  await expect(versions).toHaveCount(2);
  // The order of the two cards is not assumed. Labels count from 1 but nth() from 0: if card 0
  // reads "Monday: Exam week", the holiday is version 2. Keeping the holiday means A gives up its
  // own edit, so the result cannot come from A merely ignoring B.
  const keep = (await versions.nth(0).textContent())!.includes('Monday: Public Holiday Pelmora')
    ? 1
    : 2;
  await a.page.getByRole('button', { name: `Keep this one: version ${keep} of Week plan` }).click();
  await expect(a.page.getByText('Edited on two devices')).toHaveCount(0);
  // B can fetch the settled plan only once A has sent it, so A must report success before B syncs.
  await expect(status(a.page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/);

  await syncAgain(b.page, anna());
  await expect(b.page.getByText('Edited on two devices')).toHaveCount(0);
  // Both show the kept version: Monday's routine is Public Holiday on each.
  for (const { page } of [a, b]) {
    // A fresh load makes the page read the plan from its stores instead of showing what was left
    // on screen.
    await page.goto(monday);
    await expect(
      page.getByRole('button', { name: 'Public Holiday Pelmora' }).getByLabel('Active'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Exam week' }).getByLabel('Active')).toHaveCount(
      0,
    );
  }

  // The password is in no console line, no stored document and no address asked for.
  for (const device of [a, b]) {
    expect(device.lines.join('\n')).not.toContain(PASSWORD);
    for (const store of STORES) {
      expect(JSON.stringify(await storedDocs(device.page, store))).not.toContain(PASSWORD);
    }
    // The first word has only letters and digits, so it reads the same in every URL encoding, also
    // one that writes a space as + instead of %20.
    const encoded = [PASSWORD, encodeURIComponent(PASSWORD), 'Tr0ub4dor'];
    for (const url of device.urls) for (const form of encoded) expect(url).not.toContain(form);
    // The loop above would pass on an empty list; this proves that requests to the server were
    // recorded.
    expect(device.urls.some((url) => url.startsWith(server.url))).toBe(true);
  }
  await a.context.close();
  await b.context.close();
});

test('keep in sync: live from the next start, not reachable while offline, and caught up when back online', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const password = 'another secret 42';
  await server.addUser('ben', password);
  const a = await openDevice(browser, baseURL!);
  const b = await openDevice(browser, baseURL!);

  await a.page.goto('/');
  await expect(a.page.getByText('Weekday Pelmora').first()).toBeVisible();
  await a.page.goto('/info/data');
  await a.page.getByLabel('Server address').fill(server.url);
  await a.page.getByLabel('User name').fill('ben');
  await a.page.getByLabel('Password').fill(password);
  await a.page.getByRole('switch', { name: 'Keep in sync' }).click();
  await expect(status(a.page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/);

  // The next start of the app syncs live again, without being asked.
  await a.page.reload();
  // No field is filled in again after the reload, so the sign-in must have been kept for the
  // status below to come true.
  await expect(a.page.getByRole('switch', { name: 'Keep in sync' })).toBeChecked();
  await expect(status(a.page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/);

  await a.context.setOffline(true);
  // The page is not reloaded, so the running sync has to notice the loss by itself, which can take
  // longer than the default wait.
  await expect(status(a.page)).toHaveText('Status: Server not reachable', { timeout: 20_000 });

  // Meanwhile another device adds a book.
  await b.page.goto('/info/data');
  await b.page.getByLabel('Server address').fill(server.url);
  await b.page.getByLabel('User name').fill('ben');
  await b.page.getByLabel('Password').fill(password);
  await b.page.getByRole('button', { name: 'Sync now' }).click();
  await expect(status(b.page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/);
  await b.page.goto('/manage/books');
  await b.page.getByRole('button', { name: 'New book' }).click();
  await b.page.getByLabel('Book Name').fill('Greek');
  await b.page.getByRole('button', { name: 'Save' }).click();
  await expect(b.page.getByRole('button', { name: 'Book Greek' })).toBeVisible();
  await b.page.goto('/info/data');
  // "Sync now" syncs once, so a book added after the first press needs a second one to reach the
  // server.
  await b.page.getByRole('button', { name: 'Sync now' }).click();
  await expect(status(b.page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/);

  // Back online, A's retry brings the book without a reload.
  await a.context.setOffline(false);
  await expect(status(a.page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/, { timeout: 40_000 });
  // Polls the store instead of opening the books page, because a goto would restart the app and
  // its sync and so hide whether the retry brought the book.
  await expect
    .poll(
      async () =>
        Object.values(await storedDocs(a.page, 'bookDB')).map((d) => (d as { name: string }).name),
      {
        timeout: 40_000,
      },
    )
    .toContain('Greek');

  // Stop syncing forgets the sign-in; after a reload nothing starts.
  await a.page.getByRole('button', { name: 'Stop syncing' }).click();
  await expect(status(a.page)).toHaveText('Status: Off');
  await a.page.reload();
  await expect(a.page.getByLabel('Server address')).toHaveValue('');
  await expect(a.page.getByRole('switch', { name: 'Keep in sync' })).not.toBeChecked();
  // Runs inside the page and returns the entries of both storages as one string, so the password
  // is found under whatever key it might sit.
  expect(
    await a.page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage })),
  ).not.toContain(password);
  for (const device of [a, b]) expect(device.lines.join('\n')).not.toContain(password);
  await a.context.close();
  await b.context.close();
});
