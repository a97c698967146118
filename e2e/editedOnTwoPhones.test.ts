import type { Browser, Page } from '@playwright/test';

import { startCouchServer, type CouchServer } from '../src/testing/couchServer';
import { expect, storedDocs, test } from './fixtures';
import { openDevice, signInAndSync, syncAgain, type Account, type Device } from './syncDevices';
import { physicsAddress } from './writeNote';

let server: CouchServer;
test.beforeAll(async () => {
  server = await startCouchServer({ user: 'admin', password: 'admin secret 1' });
});
test.afterAll(() => server.stop());

/** An account of its own for each test, so no test meets another's records. */
async function newAccount(user: string): Promise<Account> {
  const password = `${user} pass 7`;
  await server.addUser(user, password);
  return { url: server.url, user, password };
}

/**
 * Two phones of one account, each kept in sync: phone A starts the plan, phone
 * B signs in before its first Dashboard and has the plan.
 */
async function twoPhones(browser: Browser, baseURL: string, account: Account) {
  const a = await openDevice(browser, baseURL);
  const b = await openDevice(browser, baseURL);
  await a.page.goto('/');
  await expect(a.page.getByText('Weekday Pelmora').first()).toBeVisible();
  await signInAndSync(a.page, account, true);
  await signInAndSync(b.page, account, true);
  return { a, b };
}

type Stored = Record<string, unknown> & { _id: string };

/**
 * Waits until the phone holds a record of `store` that matches, and gives it.
 * The phone's clock is moved on meanwhile, so its next sync round comes sooner.
 */
async function arrived(device: Device, store: string, matches: (doc: Stored) => boolean) {
  let found: Stored | undefined;
  await expect
    .poll(
      async () => {
        found = (Object.values(await storedDocs(device.page, store)) as Stored[]).find(matches);
        if (!found) await device.page.clock.runFor(5_000);
        return found !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return found!;
}

const noteBody = (page: Page) => page.getByPlaceholder('Note description');
const notes = (page: Page) => page.getByPlaceholder('Type some notes');
const doneSwitch = (page: Page) => page.getByRole('switch', { name: 'Is it done?' });
const versions = (page: Page, title: string) =>
  page.getByLabel(new RegExp(`^Version \\d+ of ${title}$`));

/** The conflict list on the Sync section shows the record with exactly these versions. */
async function expectVersions(page: Page, title: string, texts: string[]) {
  await page.goto('/info/data');
  await expect(page.getByText('Edited on two devices')).toBeVisible();
  await expect(versions(page, title)).toHaveCount(texts.length);
  for (const text of texts) {
    await expect(versions(page, title).filter({ hasText: text })).toHaveCount(1);
  }
}

/**
 * Writes `count` versions of record `id` to the account's database of `store` on
 * the server, as other phones that changed it before they met would have:
 * siblings of the version stored there, or with `onTop` edits of it. Version n
 * has the fields `fields(n)`.
 */
async function writeSiblings(
  account: Account,
  store: string,
  id: string,
  count: number,
  fields: (n: number) => Record<string, unknown>,
  onTop = false,
) {
  const db = `${server.url}/pelmora-${account.user}-${store}`;
  const auth = {
    Authorization: `Basic ${Buffer.from(`${account.user}:${account.password}`).toString('base64')}`,
    'Content-Type': 'application/json',
  };
  const stored = await (
    await fetch(`${db}/${encodeURIComponent(id)}?revs=true`, { headers: auth })
  ).json();
  const start = stored._revisions.start + (onTop ? 1 : 0);
  const earlier = onTop ? stored._revisions.ids : stored._revisions.ids.slice(1);
  const others = Array.from({ length: count }, (_, n) => {
    const hash = `${n + 1}`.repeat(32);
    return {
      ...stored,
      ...fields(n),
      _id: id,
      _rev: `${start}-${hash}`,
      _revisions: { start, ids: [hash, ...earlier] },
    };
  });
  const written = await fetch(`${db}/_bulk_docs`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ docs: others, new_edits: false }),
  });
  expect(written.ok).toBe(true);
  return { db, auth };
}

async function closeAll(...devices: Device[]) {
  for (const device of devices) {
    expect(device.lines.filter((line) => /conflict|Could not save/i.test(line))).toEqual([]);
    await device.context.close();
  }
}

test('a note saved in an editor opened before another phone changed it keeps both versions, the typed one shown', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { a, b } = await twoPhones(browser, baseURL!, await newAccount('nora'));

  await a.page.goto('/notes');
  await a.page.getByRole('button', { name: 'New note' }).click();
  await a.page.getByLabel('Note Title').fill('Lab');
  await noteBody(a.page).fill('First draft');
  await a.page.getByRole('button', { name: 'Save' }).click();
  await expect(a.page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  const { _id: id } = await arrived(b, 'noteDB', (doc) => doc.name === 'Lab');

  // Phone B opens the note; meanwhile phone A changes it, and B receives the change.
  const editor = `/notes/edit?_id=${encodeURIComponent(id)}`;
  await b.page.goto(editor);
  await expect(noteBody(b.page)).toHaveValue('First draft');
  await a.page.goto(editor);
  await expect(noteBody(a.page)).toHaveValue('First draft');
  await noteBody(a.page).fill('Measured on phone A');
  await a.page.getByRole('button', { name: 'Save' }).click();
  await expect(a.page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await arrived(b, 'noteDB', (doc) => doc.description === 'Measured on phone A');

  // B saves what its student typed over the version it opened.
  await expect(noteBody(b.page)).toHaveValue('First draft');
  await noteBody(b.page).fill('Typed on phone B');
  await b.page.getByRole('button', { name: 'Save' }).click();
  await expect(b.page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await expect(b.page.getByText('Typed on phone B')).toBeVisible();
  await expect(b.page.getByText('Could not save')).toHaveCount(0);

  // Both phones show B's text and keep A's one tap away.
  for (const phone of [b, a]) {
    await arrived(
      phone,
      'noteDB',
      (doc) => doc._id === id && doc.description === 'Typed on phone B',
    );
    await expectVersions(phone.page, 'Note Lab', ['Typed on phone B', 'Measured on phone A']);
    await expect(versions(phone.page, 'Note Lab').first()).toContainText('(shown)');
    await expect(versions(phone.page, 'Note Lab').first()).toContainText('Typed on phone B');
  }
  await closeAll(a, b);
});

test('a done mark saved over an entry another phone changed meanwhile keeps both versions', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { a, b } = await twoPhones(browser, baseURL!, await newAccount('otto'));
  // Each phone's address names the slot as its own stores hold it, once the two
  // phones' first-run routines have settled on one copy, with the same slots.
  const open = async (page: Page) => page.goto(await physicsAddress(page, 3));
  await expect
    .poll(
      async () => {
        const same = (await physicsAddress(a.page, 3)) === (await physicsAddress(b.page, 3));
        if (!same) for (const phone of [a, b]) await phone.page.clock.runFor(5_000);
        return same;
      },
      { timeout: 30_000 },
    )
    .toBe(true);

  await open(a.page);
  await notes(a.page).fill('Started on phone A');
  await a.page.getByRole('button', { name: 'Save' }).click();
  await expect(a.page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await arrived(b, 'studyLogDB', (doc) => doc.note === 'Started on phone A');

  // B opens the slot's entry; A changes its note; B receives the change.
  await open(b.page);
  await expect(notes(b.page)).toHaveValue('Started on phone A');
  await open(a.page);
  await expect(notes(a.page)).toHaveValue('Started on phone A');
  await notes(a.page).fill('Revised on phone A');
  await a.page.getByRole('button', { name: 'Save' }).click();
  await expect(a.page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await arrived(b, 'studyLogDB', (doc) => doc.note === 'Revised on phone A');

  // B marks the slot done with its own note, over the version it opened.
  await doneSwitch(b.page).click();
  await expect(doneSwitch(b.page)).toBeChecked();
  await notes(b.page).fill('Done on phone B');
  await b.page.getByRole('button', { name: 'Save' }).click();
  await expect(b.page).toHaveURL(/127\.0\.0\.1:\d+\/$/);

  for (const phone of [b, a]) {
    const entry = await arrived(phone, 'studyLogDB', (doc) => doc.note === 'Done on phone B');
    expect(entry.isDone).toBe(true);
    expect(Object.keys(await storedDocs(phone.page, 'studyLogDB'))).toEqual([entry._id]);
    await expectVersions(phone.page, 'Study log 2026-12-23', [
      'Done on phone B',
      'Revised on phone A',
    ]);
    const shown = versions(phone.page, 'Study log 2026-12-23').first();
    await expect(shown).toContainText('(shown)');
    await expect(shown).toContainText('Done');
    await expect(shown).toContainText('Done on phone B');
  }
  await closeAll(a, b);
});

test('ten versions of a note are stacked whole at 390 px, and the one kept becomes the note', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const account = await newAccount('cara');
  const phone = await openDevice(browser, baseURL!);
  const { page } = phone;
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora').first()).toBeVisible();
  await page.goto('/notes');
  await page.getByRole('button', { name: 'New note' }).click();
  await page.getByLabel('Note Title').fill('Essay');
  await noteBody(page).fill('Outline written on this phone');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await signInAndSync(page, account);

  // Nine other phones each wrote their own version of the note before they met:
  // siblings of this phone's version.
  const [id] = Object.keys(await storedDocs(page, 'noteDB'));
  const { db, auth } = await writeSiblings(account, 'notedb', id, 9, (n) => ({
    name: 'Essay',
    description: `Phone ${n + 2}: the argument in three parts, with the quotations from chapter ${n + 2} and a longer conclusion`,
  }));

  await syncAgain(page, account);
  const cards = versions(page, 'Note Essay');
  await expect(cards).toHaveCount(10);
  const keep = page.getByRole('button', { name: /^Keep this one: version \d+ of Note Essay$/ });
  await expect(keep).toHaveCount(10);

  // One card under the other, each as wide as the section, its button across it.
  const boxes = [];
  for (let i = 0; i < 10; i += 1) {
    const card = (await cards.nth(i).boundingBox())!;
    const button = (await keep.nth(i).boundingBox())!;
    expect(card.width).toBeGreaterThan(300);
    expect(button.width).toBeGreaterThan(card.width - 40);
    expect(button.height).toBeGreaterThanOrEqual(44);
    expect(button.y).toBeGreaterThan(card.y);
    expect(button.y + button.height).toBeLessThanOrEqual(card.y + card.height);
    boxes.push(card);
  }
  for (let i = 1; i < 10; i += 1) {
    expect(boxes[i].x).toBe(boxes[0].x);
    expect(boxes[i].y).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height);
  }
  // The words of every version are there whole, and no text runs out of its card.
  for (let n = 2; n <= 10; n += 1) {
    await expect(cards.filter({ hasText: `Phone ${n}: the argument in three parts` })).toHaveCount(
      1,
    );
  }
  await expect(cards.filter({ hasText: 'Outline written on this phone' })).toHaveCount(1);
  const overflowing = await cards.evaluateAll((all) =>
    all.flatMap((card) =>
      [...card.querySelectorAll('*')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    ),
  );
  expect(overflowing).toEqual([]);
  for (const n of [0, 3, 6, 9]) {
    await cards.nth(n).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`ten-versions-${n + 1}.png`) });
  }

  // Keeping phone 7's version makes it the note, on this phone and on the server.
  const seventh = cards.filter({ hasText: 'Phone 7:' });
  await seventh.getByRole('button', { name: /^Keep this one/ }).click();
  await expect(page.getByText('Edited on two devices')).toHaveCount(0);
  await expect
    .poll(async () => (await storedDocs(page, 'noteDB'))[id])
    .toMatchObject({
      description: expect.stringMatching(/^Phone 7: /),
    });
  await expect
    .poll(async () => {
      const onServer = await fetch(`${db}/${encodeURIComponent(id)}?conflicts=true`, {
        headers: auth,
      });
      return onServer.json();
    })
    .toEqual(expect.not.objectContaining({ _conflicts: expect.anything() }));
  const settled = await (await fetch(`${db}/${encodeURIComponent(id)}`, { headers: auth })).json();
  expect(settled.description).toMatch(/^Phone 7: /);
  await page.goto('/notes');
  await expect(page.getByText(/^Phone 7: the argument/)).toBeVisible();
  await phone.context.close();
});

test('the versions of a routine changed on another phone show their hours on the clock chosen, also after a reload', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const account = await newAccount('dana');
  const phone = await openDevice(browser, baseURL!);
  const { page } = phone;
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora').first()).toBeVisible();
  await signInAndSync(page, account);

  // Two other phones moved Physics, one to the evening, one to the morning,
  // before they met: two edits of the first version, neither shown over the other.
  const [weekday] = (
    Object.values(await storedDocs(page, 'routineDB')) as {
      _id: string;
      name: string;
      topics: Record<string, unknown>[];
    }[]
  ).filter((routine) => routine.name === 'Weekday Pelmora');
  await writeSiblings(
    account,
    'routinedb',
    weekday._id,
    2,
    (n) => ({
      topics: [
        { ...weekday.topics[0], startTime: [21, 9][n], endTime: [22, 10][n] },
        ...weekday.topics.slice(1),
      ],
    }),
    true,
  );
  await syncAgain(page, account);
  const cards = versions(page, 'Routine Weekday Pelmora');
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: '9:00 PM - 10:00 PM Physics' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '9:00 AM - 10:00 AM Physics' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '6:00 PM - 7:00 PM Biology' })).toHaveCount(2);
  await cards.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('routine-versions-12h.png') });

  await page.goto('/info/settings');
  await page.getByRole('radio', { name: '24-hour', exact: true }).click();
  await expect(page.getByRole('radio', { name: '24-hour', exact: true })).toBeChecked();
  // Opened anew at its address, the clock comes from the stored settings.
  await page.goto('/info/data');
  await expect(cards.filter({ hasText: '21:00 - 22:00 Physics' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '09:00 - 10:00 Physics' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '18:00 - 19:00 Biology' })).toHaveCount(2);
  await expect(cards.getByText(/\d:00 (AM|PM)/)).toHaveCount(0);
  await cards.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('routine-versions-24h.png') });
  await closeAll(phone);
});
