import type { Browser, BrowserContext, Page } from '@playwright/test';

import { DEFAULT_NOW, expect, phoneContext } from './fixtures';

/** A phone of its own: a browser context at 390×844, blocked from every host but this machine. */
export type Device = { context: BrowserContext; page: Page; lines: string[]; urls: string[] };

/** The server and the account a device signs in with. */
export type Account = { url: string; user: string; password: string };

export async function openDevice(browser: Browser, baseURL: string): Promise<Device> {
  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  await page.clock.install({ time: DEFAULT_NOW });
  const device: Device = { context, page, lines: [], urls: [] };
  page.on('console', (message) => device.lines.push(message.text()));
  page.on('pageerror', (error) => device.lines.push(error.message));
  page.on('request', (request) => {
    device.urls.push(request.url());
  });
  return device;
}

export const header = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const status = (page: Page) => page.getByText(/^Status: /);

/**
 * Signs in on the Sync section and syncs once ("Sync now"), or with `live`
 * turns on "Keep in sync", which syncs from then on and at every start.
 */
export async function signInAndSync(page: Page, account: Account, live = false) {
  await page.goto('/info/data');
  await expect(header(page, 'Sync')).toBeVisible();
  await page.getByLabel('Server address').fill(account.url);
  await page.getByLabel('User name').fill(account.user);
  await page.getByLabel('Password').fill(account.password);
  if (live) await page.getByRole('switch', { name: 'Keep in sync' }).click();
  else await page.getByRole('button', { name: 'Sync now' }).click();
  await expect(status(page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/);
  // The password is never shown again.
  await expect(page.getByLabel('Password')).toHaveValue('');
}

export async function syncAgain(page: Page, account: Account) {
  await page.goto('/info/data');
  await expect(page.getByLabel('User name')).toHaveValue(account.user);
  await page.getByRole('button', { name: 'Sync now' }).click();
  await expect(status(page)).toHaveText(/^Status: Syncing|^Status: Up to date/);
  await expect(status(page)).toHaveText(/^Status: Up to date at \d\d:\d\d$/);
}
