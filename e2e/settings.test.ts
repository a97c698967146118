/*
 * Drives the settings through the browser and checks that a choice shows wherever it matters: the
 * tab bar's colour, the hours on other screens, the stored documents, a backup restored in a
 * second profile, and the stored reminders. openSettings walks from the Dashboard to the settings
 * screen, and choose clicks a radio and waits until it is checked. Colours and reminders may
 * change a moment after the click, so the tests poll for them instead of reading once. Each test
 * ends by requiring that no console errors were collected.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, storedDocs, tabButtons, test, restoreFile } from './fixtures';

/**
 * The same colour as the theme-color #0892ca expected below (08 = 8, 92 = 146, ca = 202), in the
 * form getComputedStyle returns.
 */
const LIGHT_HEADER = 'rgb(8, 146, 202)';
const DARK_HEADER = 'rgb(10, 69, 96)';

/** The colour the tab bar is painted in. */
async function tabBarColour(page: Page): Promise<string> {
  return tabButtons(page)
    .first()
    .evaluate((element) => {
      // A tab button may have no background of its own, so the walk goes up through its parents to
      // the first one that is painted.
      for (let at: Element | null = element; at; at = at.parentElement) {
        // The computed value is fully transparent black, rgba(0, 0, 0, 0), for an element that
        // sets no background.
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
}

const themeColor = (page: Page) =>
  page.locator('meta[name="theme-color"]').first().getAttribute('content');

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function choose(page: Page, name: string) {
  await radio(page, name).click();
  await expect(radio(page, name)).toBeChecked();
}

async function openSettings(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/info\/settings$/);
  // Holds only while no other theme has been chosen in the profile, so call this before choosing
  // one.
  await expect(radio(page, 'System')).toBeChecked();
}

test('the theme follows the device while on System, and a chosen theme stays over a reload', async ({
  page,
  consoleErrors,
}) => {
  // Set before the app loads, so that System has a known device scheme to follow.
  await page.emulateMedia({ colorScheme: 'light' });
  await openSettings(page);
  await expect.poll(() => tabBarColour(page)).toBe(LIGHT_HEADER);
  expect(await themeColor(page)).toBe('#0892ca');

  // The device turns dark while the app is open.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => tabBarColour(page)).toBe(DARK_HEADER);
  await expect.poll(() => themeColor(page)).toBe('#0a4560');

  // Light is chosen while the device is still dark: a light bar can then come only from the
  // setting.
  await choose(page, 'Light');
  await expect.poll(() => tabBarColour(page)).toBe(LIGHT_HEADER);

  // The device goes opposite to the coming choice again, so the dark bar below cannot be the
  // device's doing.
  await page.emulateMedia({ colorScheme: 'light' });
  await choose(page, 'Dark');
  await expect.poll(() => tabBarColour(page)).toBe(DARK_HEADER);
  expect(await storedDocs(page, 'generalDB')).toMatchObject({ SETTINGS: { theme: 'dark' } });

  // The reload stays on the settings screen, and the device still reports light, so Dark must come
  // back from what was stored.
  await page.reload();
  await expect(radio(page, 'Dark')).toBeChecked();
  await expect.poll(() => tabBarColour(page)).toBe(DARK_HEADER);
  // The Dashboard in the dark theme too.
  await tabButtons(page).filter({ hasText: 'Home' }).click();
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
  await expect.poll(() => tabBarColour(page)).toBe(DARK_HEADER);
  expect(consoleErrors).toEqual([]);
});

test('on the 24-hour clock the Dashboard, Manage and the routine editor show 24-hour hours', async ({
  page,
  consoleErrors,
}) => {
  await openSettings(page);
  await choose(page, '24-hour');

  await tabButtons(page).filter({ hasText: 'Home' }).click();
  await expect(page.getByText('18:00 - 19:00').first()).toBeVisible();
  // A count of zero would also pass on a screen that has not rendered yet; the wait for 18:00 -
  // 19:00 above rules that out.
  await expect(page.getByText(/\d:00 (AM|PM)/)).toHaveCount(0);

  await tabButtons(page).filter({ hasText: 'Manage' }).click();
  await expect(page.getByText('Total Time: 5 hours').first()).toBeVisible();
  await expect(page.getByText('18:00', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/\d:00 (AM|PM)/)).toHaveCount(0);

  // A full page load, unlike the tab clicks before it, so the editor also shows that the clock
  // setting outlives a load.
  await page.goto('/manage/routines/edit?_id=');
  await expect(page.getByRole('button', { name: 'Start Time: 06:00' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Time: 06:00' }).click();
  await page.getByPlaceholder('Search').fill('21');
  await expect(page.getByRole('radio', { name: '21:00', exact: true })).toBeVisible();

  // The stored routines keep their hours as numbers, whatever the clock.
  const routines = Object.values(await storedDocs(page, 'routineDB')) as {
    topics: { startTime: unknown }[];
  }[];
  // An hour must stay a number such as 18 and not become the shown text '18:00'.
  expect(routines.flatMap((r) => r.topics.map((t) => typeof t.startTime))).not.toContain('string');
  expect(consoleErrors).toEqual([]);
});

test('the settings travel in a backup to another device', async ({
  page,
  browser,
  consoleErrors,
}) => {
  await openSettings(page);
  await choose(page, 'Dark');
  await choose(page, '15 minutes before');
  await choose(page, '24-hour');

  await page.goto('/info/data');
  // The wait for the download starts together with the click; begun after it, it could miss the
  // event.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Back up', exact: true }).click(),
  ]);
  const text = await readFile(await file.path(), 'utf8');

  // Another device: a fresh browser profile.
  const origin = new URL(page.url()).origin;
  // A new context shares no storage with the first page, so the backup text is the only way the
  // settings can reach it.
  const other = await browser.newContext();
  await other.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  const phone = await other.newPage();
  await phone.goto(`${origin}/info/data`);
  await expect(phone.getByRole('button', { name: 'Restore', exact: true })).toBeVisible();
  await restoreFile(phone, 'backup.json', text);
  await expect(phone.getByText(/^Restored the backup of/)).toBeVisible();

  await phone.goto(`${origin}/info/settings`);
  for (const name of ['Dark', '15 minutes before', '24-hour']) {
    await expect(radio(phone, name)).toBeChecked();
  }
  await expect.poll(() => tabBarColour(phone)).toBe(DARK_HEADER);
  await other.close();
  expect(consoleErrors).toEqual([]);
});

test('reminders that are on move to 15 minutes before each slot, and say how soon', async ({
  page,
  consoleErrors,
}) => {
  // Reads the reminders afresh on each call; a missing key counts as an empty list, so polling can
  // begin before anything is stored.
  const stored = () =>
    page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('pelmora.reminders') ?? '[]') as {
          message: string;
          hour: number;
          minute: number;
        }[],
    );
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
  // Granted before the bell is clicked, so that no permission prompt stands in the way.
  await page.context().grantPermissions(['notifications']);
  // The pattern matches both states, so the same locator still finds the bell after its name flips
  // from off to on.
  const bell = page.getByRole('button', { name: /^Reminders (on|off)/ });
  await expect(bell).toHaveAccessibleName('Reminders off: switch them on');
  await bell.click();
  await expect(bell).toHaveAccessibleName('Reminders on: switch them off');
  await expect.poll(async () => (await stored()).length).toBeGreaterThan(0);
  const atStart = await stored();
  // The starting point: every reminder is on the full hour, so a minute of 45 later can only mean
  // the new lead time.
  expect(atStart.every((r) => r.minute === 0)).toBe(true);

  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await choose(page, '15 minutes before');
  await expect
    .poll(async () => (await stored()).filter((r) => r.minute === 45).length)
    .toBe(atStart.length);
  const early = await stored();
  // The poll counted just the reminders at minute 45; an equal total shows that none of the old
  // ones were left beside them.
  expect(early).toHaveLength(atStart.length);
  // Wednesday's Physics at 6:00 now rings at 5:45.
  expect(early).toContainEqual(
    expect.objectContaining({ message: 'Physics in 15 minutes', hour: 5, minute: 45 }),
  );
  expect(consoleErrors).toEqual([]);
});
