import type { Page } from '@playwright/test';

import { expect, idInstant, startWithEmptyStores, storedDocs, test } from './fixtures';

type StoredSlot = { uuid: string; title: string; startTime: number; endTime: number };
type StoredRoutine = { _id: string; name: string; topics: StoredSlot[] };

/** The book ids the first start stored, by name. */
async function bookIds(page: Page): Promise<Record<string, string>> {
  const books = (await storedDocs(page, 'bookDB')) as Record<string, { name: string }>;
  return Object.fromEntries(Object.entries(books).map(([id, book]) => [book.name, id]));
}

/** The closed fields of one kind ("Subject", "Start Time", "End Time"), slot by slot. */
const fields = (page: Page, kind: string) =>
  page.getByRole('button', { name: new RegExp(`^${kind}: `) });

/** Opens a field's sheet, types a search, ticks the named row and taps "Select". */
async function choose(page: Page, kind: string, slot: number, keyword: string, row: string) {
  await fields(page, kind).nth(slot).click();
  const sheet = page.getByRole('heading', { name: kind, exact: true });
  await expect(sheet).toBeVisible();
  await page.getByLabel('Search').fill(keyword);
  await page.getByRole('radio', { name: row, exact: true }).click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('a student builds a routine with the selection sheets, saves it and finds it again after a reload', async ({
  page,
  now,
  consoleErrors,
}) => {
  // The first start stores the seed books.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect.poll(async () => Object.keys(await bookIds(page)).length).toBe(5);
  const books = await bookIds(page);

  await page.goto('/manage/routines/edit?_id=');
  await expect(page.getByRole('heading', { name: 'Create' })).toBeVisible();
  await expect(fields(page, 'Subject')).toHaveAccessibleName('Subject: none chosen');
  await expect(fields(page, 'Start Time')).toHaveAccessibleName('Start Time: 6:00 AM');
  await page.getByLabel('Routine Name').fill('Exam week');

  // The search ignores case; a search without a match says so.
  await fields(page, 'Subject').click();
  await page.getByLabel('Search').fill('zzz');
  await expect(page.getByText('No Data')).toBeVisible();
  await page.getByLabel('Search').fill('CHEM');
  await expect(page.getByRole('radio')).toHaveCount(1);
  await expect(page.getByRole('radio')).toHaveAccessibleName('Chemistry');
  await page.getByRole('radio', { name: 'Chemistry' }).click();
  await expect(page.getByRole('radio', { name: 'Chemistry' })).toBeChecked();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(fields(page, 'Subject')).toHaveAccessibleName('Subject: Chemistry');

  // A start hour moves the end one hour later.
  await choose(page, 'Start Time', 0, '9:00', '9:00 AM');
  await expect(fields(page, 'End Time')).toHaveAccessibleName('End Time: 10:00 AM');

  // A tap outside the sheet closes it and keeps the field as it was.
  // The sheet opens scrolled to the ticked hour.
  await fields(page, 'End Time').click();
  await expect(page.getByRole('radio', { name: '10:00 AM' })).toBeInViewport();
  await expect(page.getByRole('radio', { name: '10:00 AM' })).toBeChecked();
  await page.getByLabel('Search').fill('noon');
  await page.getByLabel('Search').fill('');
  await page.getByRole('radio', { name: '8:00 AM' }).click();
  await page.getByRole('button', { name: 'Close the list' }).click({ position: { x: 195, y: 80 } });
  await expect(page.getByRole('heading', { name: 'End Time', exact: true })).toBeHidden();
  await expect(fields(page, 'End Time')).toHaveAccessibleName('End Time: 10:00 AM');

  // A second slot follows the first; punctuation and case do not hide a book.
  await page.getByRole('button', { name: 'Add another' }).click();
  await expect(fields(page, 'Start Time').nth(1)).toHaveAccessibleName('Start Time: 10:00 AM');
  await choose(page, 'Subject', 1, ' MATH!! ', 'Mathematics');
  // An end before the start is dropped; the field shows the end it had.
  await choose(page, 'End Time', 1, '9:00', '9:00 AM');
  await expect(fields(page, 'End Time').nth(1)).toHaveAccessibleName('End Time: 11:00 AM');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Create' })).toBeHidden();
  await expect(page).toHaveURL(/\/manage\/routines$/);

  const stored = async () =>
    Object.values((await storedDocs(page, 'routineDB')) as Record<string, StoredRoutine>).filter(
      (routine) => routine.name === 'Exam week',
    );
  const [saved] = await stored();
  expect(idInstant(saved._id) - now.getTime()).toBeGreaterThanOrEqual(0);
  expect(idInstant(saved._id) - now.getTime()).toBeLessThan(60_000);
  expect(saved.topics).toEqual([
    { uuid: expect.any(String), title: books.Chemistry, startTime: 9, endTime: 10 },
    { uuid: expect.any(String), title: books.Mathematics, startTime: 10, endTime: 11 },
  ]);

  await page.reload();
  expect(await stored()).toEqual([saved]);
  await page.goto(`/manage/routines/edit?_id=${encodeURIComponent(saved._id)}`);
  await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
  await expect(page.getByLabel('Routine Name')).toHaveValue('Exam week');
  await expect(fields(page, 'Subject').nth(0)).toHaveAccessibleName('Subject: Chemistry');
  await expect(fields(page, 'Subject').nth(1)).toHaveAccessibleName('Subject: Mathematics');
  await expect(fields(page, 'End Time').nth(0)).toHaveAccessibleName('End Time: 10:00 AM');
  await expect(fields(page, 'End Time').nth(1)).toHaveAccessibleName('End Time: 11:00 AM');

  expect(consoleErrors).toEqual([]);
});

test('without books the editor can only lead to the book list', async ({ page, consoleErrors }) => {
  await startWithEmptyStores(page);
  await page.goto('/manage/routines/edit?_id=');
  await expect(page.getByText('No books found!!')).toBeVisible();
  await expect(fields(page, 'Subject')).toHaveCount(0);

  // Neither a tap beside the alert nor the escape key closes it.
  await page.mouse.click(20, 120);
  await page.keyboard.press('Escape');
  await expect(page.getByText('No books found!!')).toBeVisible();

  await page.getByRole('button', { name: 'Go to book' }).click();
  await expect(page).toHaveURL(/\/manage\/books$/);
  await expect(page.getByText('No books found!!')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
