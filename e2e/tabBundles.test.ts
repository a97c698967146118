import { expect, tabButtons, test } from './fixtures';

const laterBundle = /\/_expo\/static\/js\/web\/later-[^/]*\.js$/;

test('the Dashboard and the tab bar draw before the rest of the app arrives, and a fetch of it that fails is tried again', async ({
  page,
  consoleErrors,
}) => {
  // The page asks for the bundle as it opens (no worker serves it here), then the
  // app does when it needs it: both are refused once, then the app tries again.
  let fetches = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(laterBundle, async (route) => {
    fetches += 1;
    if (fetches <= 2) return route.abort('connectionreset');
    await released;
    return route.continue();
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(tabButtons(page)).toContainText(['Home', 'Timetable', 'Manage', 'Note', 'Info']);
  // The app's fetch fails and is tried again; the page waits for it, drawn as it is.
  await expect.poll(() => fetches).toBe(3);
  await tabButtons(page).filter({ hasText: 'Manage' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Routine and Book' })).toHaveCount(0);

  release();
  await expect(page.getByRole('heading', { name: 'Manage Routine and Book' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My Books' })).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Home' }).click();
  await expect(page.getByText('Weekday Pelmora').first()).toBeVisible();
  expect(fetches).toBe(3);
  expect(
    consoleErrors.filter(
      (line) => !/bundle could not be loaded|Failed to load resource/.test(line),
    ),
  ).toEqual([]);
});

test('a page opened at another address draws every tab icon', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora').first()).toBeVisible();
  // On a slow phone's pace, the icon font comes from the cache while the screen is worked out.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const address of ['/manage/books', '/notes', '/info']) {
    await page.goto(address);
    await expect(tabButtons(page)).toHaveCount(5);
    // Each tab shows its icon, a glyph of the icon font, beside its name.
    await expect
      .poll(async () =>
        (await tabButtons(page).allTextContents()).map((text) => /[\uE000-\uF8FF]/u.test(text)),
      )
      .toEqual([true, true, true, true, true]);
  }
});
