import type { Page } from '@playwright/test';

import { expect, idInstant, startWithEmptyStores, storedDocs, test } from './fixtures';

type StoredBook = { name: string };
type StoredWeekPlan = { routines: Record<string, string> };

/** A row's or card's text: its name, then only the glyphs drawn beside it. */
const shown = (name: string) => new RegExp(`^${name}\\W*$`);

const rows = (page: Page) => page.getByRole('button', { name: /^Book (?!Name$)/ });
const row = (page: Page, name: string) => page.getByRole('button', { name: `Book ${name}` });
const trash = (page: Page) => page.getByRole('button', { name: 'Delete selected books' });
const nameField = (page: Page) => page.getByLabel('Book Name');
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();

/** A routine card is named by what it shows: the routine's name, then its count of slots. */
const cards = (page: Page) => page.getByRole('button', { name: / Total Subjects: \d+$/ });
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} Total Subjects: \\d+$`) });

async function liveBooks(page: Page): Promise<Record<string, StoredBook>> {
  return (await storedDocs(page, 'bookDB')) as Record<string, StoredBook>;
}

async function addBook(page: Page, typed: string) {
  await page.getByRole('button', { name: 'New book' }).click();
  await expect(page.getByRole('heading', { name: 'Create' })).toBeVisible();
  await nameField(page).fill(typed);
  await save(page);
  await expect(page.getByRole('heading', { name: 'My Books' })).toBeVisible();
}

test('a student creates, sorts, renames and deletes books, and each survives a reload', async ({
  page,
  now,
  consoleErrors,
}) => {
  await startWithEmptyStores(page);
  await page.goto('/manage/books');
  await expect(page.getByRole('heading', { name: 'My Books' })).toBeVisible();
  await expect(page.getByText('Nothing found')).toBeVisible();
  await expect(
    page.getByText('This is list of books, you can add/edit/delete books from here'),
  ).toBeVisible();

  // Nothing is stored without a name.
  await page.getByRole('button', { name: 'New book' }).click();
  await save(page);
  await expect(page.getByText('This field is required')).toBeVisible();
  await nameField(page).fill('Physics');
  await save(page);
  await expect(rows(page)).toHaveText([shown('Physics')]);

  await addBook(page, '  biology ');
  await expect(rows(page)).toHaveText([shown('biology'), shown('Physics')]);
  await expect(page.getByText('Nothing found')).toHaveCount(0);

  // A second book of the same name is refused, case and spaces not counting.
  await page.getByRole('button', { name: 'New book' }).click();
  await nameField(page).fill(' PHYSICS');
  await save(page);
  await expect(page.getByText('A book with this name already exists')).toBeVisible();
  await page.goBack();
  await expect(rows(page)).toHaveText([shown('biology'), shown('Physics')]);

  const stored = await liveBooks(page);
  expect(
    Object.values(stored)
      .map((b) => b.name)
      .sort(),
  ).toEqual(['Physics', 'biology']);
  for (const id of Object.keys(stored)) {
    expect(idInstant(id) - now.getTime()).toBeGreaterThanOrEqual(0);
    expect(idInstant(id) - now.getTime()).toBeLessThan(60_000);
  }

  // Renaming keeps the book's id.
  const biologyId = Object.keys(stored).find((id) => stored[id].name === 'biology')!;
  await row(page, 'biology').click();
  await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
  await expect(nameField(page)).toHaveValue('biology');
  await nameField(page).fill('Biology');
  await save(page);
  await expect(rows(page)).toHaveText([shown('Biology'), shown('Physics')]);
  expect((await liveBooks(page))[biologyId]).toMatchObject({ name: 'Biology' });
  await page.reload();
  await expect(rows(page)).toHaveText([shown('Biology'), shown('Physics')]);

  // A long press selects, the trash removes the selection at once.
  await expect(trash(page)).toHaveCount(0);
  await row(page, 'Physics').click({ delay: 800 });
  await expect(trash(page)).toBeVisible();
  await trash(page).click();
  await expect(rows(page)).toHaveText([shown('Biology')]);
  await expect(trash(page)).toHaveCount(0);
  expect(Object.values(await liveBooks(page))).toEqual([
    expect.objectContaining({ name: 'Biology' }),
  ]);
  await page.reload();
  await expect(rows(page)).toHaveText([shown('Biology')]);

  expect(consoleErrors).toEqual([]);
});

test("a student deletes a routine from its long-press menu; the week plan keeps the day's id", async ({
  page,
  consoleErrors,
}) => {
  // The first start seeds five routines.
  await page.goto('/');
  // (Wait for the page: reading a store before the app has opened it would create it empty.)
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();

  await page.goto('/manage/routines');
  await expect(page.getByRole('heading', { name: 'My Routines' })).toBeVisible();
  await expect(cards(page)).toHaveCount(5);
  await expect(card(page, 'Weekend Pelmora')).toContainText('Total Subjects: 2');
  await expect(card(page, 'Weekday Pelmora')).toContainText('Total Subjects: 5');
  const weekendId = Object.entries(await storedDocs(page, 'routineDB')).find(
    ([, doc]) => (doc as { name: string }).name === 'Weekend Pelmora',
  )![0];

  await card(page, 'Weekend Pelmora').click({ delay: 800 });
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Delete' }).click();

  await expect(card(page, 'Weekend Pelmora')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  expect(Object.keys(await storedDocs(page, 'routineDB'))).not.toContain(weekendId);
  const plan = (await storedDocs(page, 'generalDB')).SEVEN_DAY_ROUTINE as StoredWeekPlan;
  expect(plan.routines['6']).toBe(weekendId);

  await page.reload();
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, 'Weekend Pelmora')).toHaveCount(0);

  // A tap opens the routine in the editor.
  await card(page, 'Weekday Pelmora').click();
  await expect(page).toHaveURL(/\/manage\/routines\/edit\?_id=2020-09-25T07%3A14%3A10\.957Z$/);

  expect(consoleErrors).toEqual([]);
});
