/*
 * Checks the frame around the screens: the tab bar, the stack each tab keeps, the first-run seed,
 * and ways back. The seed test follows the app through its console lines, then reads the stores;
 * the others go by headings, the selected tab and the address. Tests that start at a deep address
 * do so on purpose, since no screen was visited before it.
 */
import { expect, storedDocs, tabButtons, test } from './fixtures';

const TABS = ['Home', 'Timetable', 'Manage', 'Note', 'Info'];

test('a fresh profile opens on the Dashboard of the Home tab with the five tabs in order', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // Given a list, toHaveText checks the number of tabs and their order as well as the text. Each
  // pattern is tied to the end only, so /Home$/ allows something before the label.
  await expect(tabButtons(page)).toHaveText(TABS.map((name) => new RegExp(`${name}$`)));
  await expect(tabButtons(page).first()).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});

test('each tab keeps its own stack when the student switches away and back', async ({ page }) => {
  await page.goto('/info/feedback');
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // Returning to Info must show Feedback again and not the tab's first screen.
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await expect(page).toHaveURL(/\/info\/feedback$/);
});

test('the first start seeds the stores, and a reload does not seed again', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  // The success line is awaited before the stores are read, as an earlier read could find a
  // half-written seed.
  await expect.poll(() => consoleLines.includes('MIGRATION_001 Migration Success')).toBe(true);
  const books = await storedDocs(page, 'bookDB');
  expect(Object.values(books).map((b) => (b as { name: string }).name)).toEqual([
    'Physics',
    'Chemistry',
    'Biology',
    'Computer Science',
    'Mathematics',
  ]);
  expect(Object.keys(await storedDocs(page, 'routineDB'))).toHaveLength(5);
  const plan = (await storedDocs(page, 'generalDB')).SEVEN_DAY_ROUTINE as {
    routines: Record<string, string>;
  };
  // Days 1 to 5 share one routine id, and days 6 and 7 share another.
  expect(plan.routines).toEqual({
    '1': '2020-09-25T07:14:10.957Z',
    '2': '2020-09-25T07:14:10.957Z',
    '3': '2020-09-25T07:14:10.957Z',
    '4': '2020-09-25T07:14:10.957Z',
    '5': '2020-09-25T07:14:10.957Z',
    '6': '2020-09-25T07:14:15.957Z',
    '7': '2020-09-25T07:14:15.957Z',
  });
  expect(await storedDocs(page, 'migrationlDB')).toHaveProperty('MIGRATION_001');

  // Drops the first start's lines; its ' added.' lines would otherwise fail the last check.
  // Setting the length empties the same array instead of replacing it.
  consoleLines.length = 0;
  await page.reload();
  await expect.poll(() => consoleLines.includes('Everything is up to date')).toBe(true);
  expect(consoleLines.filter((line) => line.includes(' added.'))).toEqual([]);
});

test('a reload of a deep address lands on that screen, and back returns below it', async ({
  page,
}) => {
  await page.goto('/manage/routines');
  await expect(page.getByRole('heading', { name: 'Routine' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Routine' })).toBeVisible();
  await expect(tabButtons(page).filter({ hasText: 'Manage' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The Manage screen was not opened before in this test, so the link cannot rely on browser
  // history to get there.
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByRole('heading', { name: 'Manage Routine and Book' })).toBeVisible();
});

test('the browser back button returns to the screen before', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await expect(page.getByRole('heading', { name: 'App Info' })).toBeVisible();
  // Switching tabs must have left a history entry, or going back would leave the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});
