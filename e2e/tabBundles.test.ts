import { expect, tabButtons, test } from './fixtures';

const laterBundle = /\/_expo\/static\/js\/web\/later-[^/]*\.js$/;

test('the Dashboard and the tab bar draw before the rest of the app arrives, and a fetch of it that fails is tried again', async ({
  page,
  consoleErrors,
}) => {
  let fetches = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(laterBundle, async (route) => {
    fetches += 1;
    if (fetches === 1) return route.abort('connectionreset');
    await released;
    return route.continue();
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(tabButtons(page)).toContainText(['Home', 'Timetable', 'Manage', 'Note', 'Info']);
  // The first fetch fails and is tried again; the page waits for it, drawn as it is.
  await expect.poll(() => fetches).toBe(2);
  await tabButtons(page).filter({ hasText: 'Manage' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Routine and Book' })).toHaveCount(0);

  release();
  await expect(page.getByRole('heading', { name: 'Manage Routine and Book' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My Books' })).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Home' }).click();
  await expect(page.getByText('Weekday Pelmora').first()).toBeVisible();
  expect(fetches).toBe(2);
  expect(
    consoleErrors.filter(
      (line) => !/bundle could not be loaded|Failed to load resource/.test(line),
    ),
  ).toEqual([]);
});
