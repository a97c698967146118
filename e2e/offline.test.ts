import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from '@playwright/test';

import { expect, storedDocs, tabButtons, test } from './fixtures';

// The installed web app: its worker precaches the build, so the app opens and
// works with no network at any of its addresses, and a new build takes over at
// the next visit. The other browser tests block workers; these need them.
test.use({ serviceWorkers: 'allow' });

const BUILD = resolve(process.env.E2E_DIST ?? 'dist');
const BUNDLES = '_expo/static/js/web';
const HOST = '127.0.0.1';

// The build and serve scripts are ES modules of plain Node; they are loaded as
// they stand, not through the test runner's transform.
type ServeScript = typeof import('../scripts/serve.mjs');
type PwaScript = typeof import('../scripts/pwa.mjs');
const script = <T>(name: string): Promise<T> =>
  import(pathToFileURL(resolve('scripts', name)).href) as Promise<T>;

/**
 * The app served on an address of its own (a worker belongs to its origin),
 * from the build folder `root` names at the time of each request.
 */
async function serveApp(root: { dir: string }): Promise<{ origin: string; server: Server }> {
  const { createAppServer } = await script<ServeScript>('serve.mjs');
  const server = createAppServer(() => root.dir);
  await new Promise<void>((done) => server.listen(0, HOST, done));
  return { origin: `http://${HOST}:${(server.address() as AddressInfo).port}`, server };
}

/** Waits until the worker controls the page, which it does once it holds the whole build. */
async function untilControlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const slotCard = (page: Page, subject: string) => page.getByLabel(new RegExp(`^${subject}, \\d`));
const noteListCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}\\b`) });
const noteCard = (page: Page, subject: string) =>
  page.getByRole('button', { name: `${subject} Notes`, exact: true });

async function expectDashboard(page: Page, target = "Today's Target: 5 hour") {
  await expect(page.getByText(target)).toBeVisible();
  await expect(slotCard(page, 'Physics')).toBeVisible();
}

/** The JavaScript each page load asked for, one list per load of the page. */
function scriptsByLoad(page: Page): string[][] {
  const loads: string[][] = [];
  page.on('request', (request) => {
    if (request.frame() !== page.mainFrame()) return;
    if (request.isNavigationRequest()) loads.push([]);
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) loads.at(-1)?.push(pathname.split('/').pop()!);
  });
  return loads;
}

/** Addresses that answered with an error, as the page saw them. */
function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  return failed;
}

test.describe('the installed web app', () => {
  let server: Server | undefined;
  let work: string | undefined;
  test.afterEach(async () => {
    server?.closeAllConnections();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    if (work) rmSync(work, { recursive: true, force: true });
    server = undefined;
    work = undefined;
  });

  test('Chromium offers to install it', async ({ playwright, launchOptions }) => {
    // Chromium installs nothing from a private window, which every test context is:
    // this test runs in a profile of its own.
    work = mkdtempSync(join(tmpdir(), 'pelmora-profile-'));
    const app = await serveApp({ dir: BUILD });
    server = app.server;
    const context = await playwright.chromium.launchPersistentContext(work, {
      ...launchOptions,
      serviceWorkers: 'allow',
    });
    try {
      await context.route('**/*', (route) =>
        new URL(route.request().url()).hostname === HOST
          ? route.continue()
          : route.abort('blockedbyclient'),
      );
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${app.origin}/`);
      await untilControlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${app.origin}/manifest.webmanifest`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('opens with no network at every address, and a note and a finished slot are kept', async ({
    page,
    context,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    const app = await serveApp({ dir: BUILD });
    server = app.server;
    const failed = failedRequests(page);
    await page.goto(`${app.origin}/`);
    await expectDashboard(page);
    await untilControlled(page);

    // The page names the app's manifest.
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
      return href ? (await fetch(href)).json() : null;
    });
    expect(manifest).toMatchObject({
      name: 'Pelmora',
      display: 'standalone',
      start_url: '/',
      theme_color: '#0892ca',
    });
    // The page's icon is in the page: the browser asks the worker for no icon file
    // after a load, which would hold back a new build taking over.
    expect(
      await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href')),
    ).toMatch(/^data:image\/png;base64,/);

    // What the worker fetches goes through the test's request blocking too.
    const outside: string[] = [];
    await context.route('http://outside.invalid/**', (route) => {
      outside.push(route.request().url());
      return route.fallback();
    });
    const [worker] = context.serviceWorkers();
    expect(worker.url()).toBe(`${app.origin}/sw.js`);
    expect(
      await worker.evaluate(() =>
        fetch('http://outside.invalid/ping').then(
          () => 'reached',
          () => 'blocked',
        ),
      ),
    ).toBe('blocked');
    expect(outside).toEqual(['http://outside.invalid/ping']);

    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    // Every address opens from the worker: the tabs and a deep screen.
    for (const [path, heading] of [
      ['/manage', 'Manage Routine and Books'],
      ['/notes', 'My Notes'],
      ['/info/license', 'License'],
    ] as const) {
      await page.goto(`${app.origin}${path}`);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }

    // A note written offline is in the list and in the store, and stays after a reload.
    await tabButtons(page).filter({ hasText: 'Note' }).click();
    await page.getByRole('button', { name: 'New note' }).click();
    await page.getByLabel('Note Title').fill('Offline');
    await page.getByPlaceholder('Note description').fill('Written on the train');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(noteListCard(page, 'Offline')).toBeVisible();
    await page.reload();
    await expect(noteListCard(page, 'Offline')).toContainText('Written on the train');

    // A slot marked done offline counts on the Dashboard.
    await page.goto(`${app.origin}/`);
    await expectDashboard(page);
    await page.getByRole('tab', { name: 'Write Notes', exact: true }).click();
    await noteCard(page, 'Physics').click();
    await expect(page).toHaveURL(/\/write-note\?/);
    await page.getByRole('switch', { name: 'Is it done?' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(`${app.origin}/`);
    await page.reload();
    await page.getByRole('tab', { name: 'Write Notes', exact: true }).click();
    await expect(noteCard(page, 'Physics').getByTestId('note-done')).toBeVisible();
    await expect(page.getByText('Spent Time: 1 hour')).toBeVisible();
    const notes = Object.values(await storedDocs(page, 'noteDB')) as { name: string }[];
    expect(notes.map((note) => note.name)).toEqual(['Offline']);
    const log = Object.values(await storedDocs(page, 'studyLogDB')) as { isDone: boolean }[];
    expect(log.filter((entry) => entry.isDone)).toHaveLength(1);

    expect(failed).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a new build takes over at the next visit, and no page runs files of both', async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    // The new build: the same app with two texts changed, one in the first bundle and one
    // in the bundle loaded later, both under new names, and the old files gone, as a
    // new deployment has them.
    work = mkdtempSync(join(tmpdir(), 'pelmora-next-build-'));
    const next = join(work, 'next');
    cpSync(BUILD, next, { recursive: true });
    const renamed = newBuildOf(next, [
      ['index-', "Today's Target: ", "Today's Goal: "],
      ['later-', "title:'My Notes'", "title:'Your Notes'"],
    ]);
    await (await script<PwaScript>('pwa.mjs')).generateServiceWorker(next);

    const root = { dir: BUILD };
    const app = await serveApp(root);
    server = app.server;
    const loads = scriptsByLoad(page);
    const failed = failedRequests(page);

    await page.goto(`${app.origin}/`);
    await expectDashboard(page);
    // A first visit, which no worker serves, asks for the rest of the app beside the entry.
    await expect(page.locator('link[rel="preload"][href*="/later-"]')).toHaveCount(1);
    await untilControlled(page);
    await tabButtons(page).filter({ hasText: 'Note' }).click();
    await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
    await page.getByRole('button', { name: 'New note' }).click();
    await page.getByLabel('Note Title').fill('Before the update');
    await page.getByPlaceholder('Note description').fill('Kept');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(noteListCard(page, 'Before the update')).toBeVisible();
    await page.context().setOffline(true);
    await page.reload();
    await expect(noteListCard(page, 'Before the update')).toBeVisible();

    // The new build is deployed, and the student is back online. The visit that finds it still shows the old one,
    // whose worker holds all its files, while the new worker installs beside it.
    root.dir = next;
    await page.context().setOffline(false);
    await page.goto(`${app.origin}/`);
    await expectDashboard(page);
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
          ),
        { timeout: 30_000 },
      )
      .toBe('installed');
    await tabButtons(page).filter({ hasText: 'Note' }).click();
    await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();

    // The next visit is the new build, with the student's data.
    await page.goto(`${app.origin}/`);
    await expectDashboard(page, "Today's Goal: 5 hour");
    // A page the worker serves asks for no more than its entry while it starts.
    await expect(page.locator('link[rel="preload"]')).toHaveCount(0);
    await tabButtons(page).filter({ hasText: 'Note' }).click();
    await expect(page.getByRole('heading', { name: 'Your Notes' })).toBeVisible();
    await expect(noteListCard(page, 'Before the update')).toBeVisible();

    // Each load ran the files of one build only, and none was missing.
    const builds = loads
      .filter((scripts) => scripts.some((name) => name.startsWith('index-')))
      .map((scripts) => {
        const app = scripts.filter((name) => /^(index|later)-/.test(name));
        const fromNext = app.filter((name) => renamed.has(name));
        expect(fromNext.length === 0 || fromNext.length === app.length).toBe(true);
        return fromNext.length > 0 ? 'next' : 'first';
      });
    expect(builds.at(0)).toBe('first');
    expect(builds.at(-1)).toBe('next');
    expect(failed).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

/**
 * Changes one text in each named bundle of the build in `dir` and gives it a new
 * name, pointing the page and the other bundles at the new names. Completes with
 * the new names.
 */
function newBuildOf(dir: string, changes: [prefix: string, from: string, to: string][]) {
  const folder = join(dir, BUNDLES);
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const renames = changes.map(([prefix, from, to]) => {
    const name = names.find((candidate) => candidate.startsWith(prefix))!;
    const text = readFileSync(join(folder, name), 'utf8');
    expect(text).toContain(from);
    const renamed = name.replace(
      /-([0-9a-f]+)\.js$/,
      (_, hash: string) => `-${[...hash].reverse().join('')}.js`,
    );
    return { name, renamed, text: text.replace(from, to) };
  });
  for (const bundle of renames) {
    let text = bundle.text;
    for (const other of renames) text = text.split(other.name).join(other.renamed);
    writeFileSync(join(folder, bundle.renamed), text);
    rmSync(join(folder, bundle.name));
    rmSync(join(folder, `${bundle.name}.map`), { force: true });
  }
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const { name, renamed } of renames) html = html.split(name).join(renamed);
  writeFileSync(page, html);
  return new Set(renames.map(({ renamed }) => renamed));
}
