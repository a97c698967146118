/*
 * Checks in the running app which icon fonts are fetched, how big they are and how the browser has
 * registered them. A response listener fills a map while the test walks from the Dashboard to the
 * book list, so that icons from three sets get drawn. The test then waits for the faces to load
 * before it compares families, display modes and file sizes.
 */
import { expect, tabButtons, test } from './fixtures';

type Face = { family: string; display: string; status: string };

test('the icons draw from fonts cut to the glyphs the app uses, shown with font-display swap', async ({
  page,
  consoleErrors,
}) => {
  const fetched = new Map<string, number>();
  page.on('response', async (response) => {
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    // The key is the part before the first dot, so a file served as `Ionicons.abc.ttf` counts as
    // `Ionicons`.
    if (file.endsWith('.ttf')) fetched.set(file.split('.')[0], (await response.body()).length);
  });

  // The Dashboard and the tab bar draw FontAwesome and Ionicons glyphs; the
  // book list's plus button is the control kit's, in MaterialCommunityIcons.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Manage' }).click();
  await page.getByRole('button', { name: 'My Books' }).click();
  await expect(page.getByRole('heading', { name: 'My Books' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'New book' })).toBeVisible();

  const faces = async () =>
    page.evaluate(() =>
      [...document.fonts].map((f) => ({ family: f.family, display: f.display, status: f.status })),
    );
  // Fonts load after the text that needs them is laid out, so the count is polled rather than read
  // once.
  await expect
    .poll(async () => (await faces()).filter((f: Face) => f.status === 'loaded').length)
    .toBeGreaterThanOrEqual(3);
  const byFamily = Object.fromEntries(
    (await faces()).map((f: Face) => [f.family.replace(/"/g, ''), f]),
  );
  for (const family of ['ionicons', 'FontAwesome', 'material-community']) {
    expect(byFamily[family]).toEqual({
      family: expect.anything(),
      display: 'swap',
      status: 'loaded',
    });
  }

  // Each font holds a few dozen glyphs, not the whole set (166 KB to 1.3 MB).
  expect([...fetched.keys()].sort()).toEqual(['FontAwesome', 'Ionicons', 'MaterialCommunityIcons']);
  // Comparing an object that carries the name makes a failure say which font is too big; 15,999
  // bytes pass and 16,000 do not.
  for (const [name, bytes] of fetched)
    expect({ name, small: bytes < 16_000 }).toEqual({ name, small: true });
  expect(consoleErrors).toEqual([]);
});
