import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

/** The instant every test starts at unless it sets its own: a Wednesday morning. */
export const DEFAULT_NOW = new Date('2026-12-23T08:30:00+01:00');
export const DEFAULT_ZONE = 'Europe/Berlin';

type Fixtures = {
  /** Console errors the page printed; a test ends by expecting none. */
  consoleErrors: string[];
  /** Every console line, for reading the app's debug log. */
  consoleLines: string[];
  now: Date;
};

export const test = base.extend<Fixtures>({
  now: [DEFAULT_NOW, { option: true }],
  timezoneId: DEFAULT_ZONE,
  consoleLines: async ({}, use) => {
    await use([]);
  },
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, now, consoleLines, consoleErrors }, use) => {
    // Nothing leaves the machine: every request that is not to the test server fails.
    await page.context().route('**/*', (route) => {
      const { hostname, protocol } = new URL(route.request().url());
      if (hostname === '127.0.0.1' || protocol === 'data:' || protocol === 'blob:') {
        return route.continue();
      }
      return route.abort('blockedbyclient');
    });
    await page.clock.install({ time: now });
    page.on('console', (message) => {
      consoleLines.push(message.text());
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(error.message));
    await use(page);
  },
});

export { expect };

/** Presses "Restore" on the data tools and picks a file with this text in the browser's real file chooser. */
export async function restoreFile(page: Page, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore', exact: true }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * A phone of its own, outside the test's page: a fresh browser context at
 * 390×844 with touch, in the tests' zone, blocked from every host but this machine.
 */
export async function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: DEFAULT_ZONE,
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  return context;
}

/**
 * The live documents of one store as the browser holds them, by `_id`, read
 * straight from the store's IndexedDB database.
 */
export async function storedDocs(page: Page, store: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(`_pouch_${name}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('document-store')) {
            db.close();
            resolve({});
            return;
          }
          const txn = db.transaction(['document-store', 'by-sequence']);
          const metas = txn.objectStore('document-store').getAll();
          const docs: Record<string, unknown> = {};
          metas.onsuccess = () => {
            for (const meta of metas.result as {
              id: string;
              seq: number;
              deletedOrLocal?: string;
              winningRev: string;
            }[]) {
              // The idb adapter marks removed (and local) documents with deletedOrLocal "1".
              if (meta.deletedOrLocal === '1' || meta.id.startsWith('_design/')) continue;
              // `seq` is the last revision written, which for a record with
              // several versions need not be the one shown: read the winning one.
              const read = txn
                .objectStore('by-sequence')
                .index('_doc_id_rev')
                .get(`${meta.id}::${meta.winningRev}`);
              read.onsuccess = () => {
                docs[meta.id] = { ...(read.result as object), _id: meta.id };
              };
            }
          };
          txn.oncomplete = () => {
            db.close();
            resolve(docs);
          };
          txn.onerror = () => reject(txn.error);
        };
      }),
    store,
  );
}

/**
 * The tab bar's buttons, left to right. Screens have tab lists of their own (the
 * Dashboard's), which come before the app's tab bar.
 */
export function tabButtons(page: Page) {
  return page.getByRole('tablist').last().getByRole('tab');
}

/**
 * The instant (in ms) at the start of the id of a record an editor made, which
 * also carries a random part after it.
 */
export function idInstant(id: string): number {
  expect(id).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z-[0-9a-z]{8}$/);
  return Date.parse(id.slice(0, 24));
}

/**
 * Opens the app once, so its first start stores the first-run data, then empties
 * every store but the first-run marker: the next address opened shows an app with
 * nothing in it, which does not seed again. The stores are emptied from a page
 * of the same origin that is not the app (the web manifest), so no connection
 * of the app holds them open.
 */
export async function startWithEmptyStores(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText("Today's Target: 5 hour")).toBeVisible();
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async () => {
    const names = (await indexedDB.databases())
      .map((db) => db.name ?? '')
      .filter((name) => name.startsWith('_pouch_') && name !== '_pouch_migrationlDB');
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
          }),
      ),
    );
  });
}
