/*
 * Drives the planning screens in a real browser: books, routines, the week plan and the weekday
 * tabs. Each test acts through what a student sees, and the first one also reads the stores, so
 * that a screen and its saved data are checked against each other. The steps of a test build on
 * one another: books must exist before a routine can name them, and the routine before a weekday
 * can follow it. Small locator functions keep hidden panes and screens lower in the stack from
 * matching.
 */
import type { Page } from '@playwright/test';

import { expect, startWithEmptyStores, storedDocs, tabButtons, test } from './fixtures';

type StoredBook = { name: string };
/**
 * A topic's `title` holds the id of a book, not its name, and the times are whole hours: a slot
 * from 6:00 to 7:00 AM is stored as 6 and 7.
 */
type StoredRoutine = {
  name: string;
  topics: { title: string; startTime: number; endTime: number }[];
};
/**
 * Maps a weekday number, written as a string, to a routine id; Wednesday is '3'.
 */
type StoredWeekPlan = { routines: Record<string, string> };

/**
 * The match is exact because the Manage screen also has the heading "Manage Routine and Books": a
 * loose "Manage" would find both, and Playwright refuses an assertion of visibility on two
 * elements.
 */
const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The header's back arrow. */
const back = (page: Page) => page.getByRole('link', { name: /back$/ });

const weekdayTab = (page: Page, day: string) => page.getByRole('tab', { name: day, exact: true });

/**
 * A text the student sees: the panes of the weekdays not shown, and the screens
 * below the top one, stay in the page but are hidden from the reader.
 */
const shownText = (page: Page, text: string | RegExp) =>
  page.getByText(text).and(page.locator('css=:not([aria-hidden="true"] *)'));

/**
 * The documents come keyed by id. The cast checks nothing at run time; the type names just the
 * field these tests read.
 */
async function liveBooks(page: Page): Promise<Record<string, StoredBook>> {
  return (await storedDocs(page, 'bookDB')) as Record<string, StoredBook>;
}

async function liveRoutines(page: Page): Promise<Record<string, StoredRoutine>> {
  return (await storedDocs(page, 'routineDB')) as Record<string, StoredRoutine>;
}

async function weekPlan(page: Page): Promise<StoredWeekPlan> {
  return (await storedDocs(page, 'generalDB')).SEVEN_DAY_ROUTINE as StoredWeekPlan;
}

/**
 * Must start on the My Books list and ends there again, once the new book is shown, so calls can
 * follow one another directly.
 */
async function createBook(page: Page, name: string) {
  await page.getByRole('button', { name: 'New book' }).click();
  await expect(header(page, 'Create')).toBeVisible();
  await page.getByLabel('Book Name').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(header(page, 'My Books')).toBeVisible();
  await expect(page.getByRole('button', { name: `Book ${name}` })).toBeVisible();
}

/** Chooses a slot's subject in the selection sheet, found by a search typed as given. */
async function chooseSubject(page: Page, slot: number, search: string, name: string) {
  // The pattern matches a slot with a subject as well as one reading "Subject: none chosen", so
  // `slot` counts all slots from zero, filled or not.
  await page
    .getByRole('button', { name: /^Subject: / })
    .nth(slot)
    .click();
  const searchField = page.getByPlaceholder('Search');
  await expect(searchField).toBeVisible();
  await searchField.fill(search);
  const choices = page.getByRole('radio');
  // Waits until the search has narrowed the list to one row. Without this the click below could
  // meet several radios and fail.
  await expect(choices).toHaveCount(1);
  await expect(choices).toHaveAccessibleName(name);
  await choices.click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(page.getByRole('button', { name: `Subject: ${name}` })).toBeVisible();
}

test('a student plans a routine of new books for today, sees it on the week, and a deleted book leaves it', async ({
  page,
  consoleErrors,
}) => {
  // The first start fills the stores; the Dashboard then shows today's routine.
  await page.goto('/');
  await expect(shownText(page, 'Weekday Pelmora').first()).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Manage' }).click();
  await expect(page).toHaveURL(/\/manage$/);
  await expect(header(page, 'Manage')).toBeVisible();
  // Today is a Wednesday: the week opens on it.
  await expect(weekdayTab(page, 'Wednesday')).toHaveAttribute('aria-selected', 'true');
  await expect(shownText(page, 'Total Time: 5 hours')).toBeVisible();

  // Two new books, named with Vietnamese marks.
  await page.getByRole('button', { name: 'My Books' }).click();
  await expect(header(page, 'My Books')).toBeVisible();
  await createBook(page, 'Hóa Học');
  await createBook(page, 'Địa Lý');
  await back(page).click();
  await expect(header(page, 'Manage')).toBeVisible();

  // A routine of both, each found by a search typed without its marks.
  await page.getByRole('button', { name: 'My Routines' }).click();
  await expect(header(page, 'My Routines')).toBeVisible();
  await page.getByRole('button', { name: 'New routine' }).click();
  await expect(header(page, 'Create')).toBeVisible();
  await page.getByLabel('Routine Name').fill('Exam week');
  await chooseSubject(page, 0, 'hoa hoc', 'Hóa Học');
  await page.getByRole('button', { name: 'Add another' }).click();
  await chooseSubject(page, 1, 'dia ly', 'Địa Lý');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(header(page, 'My Routines')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exam week Total Subjects: 2' })).toBeVisible();

  const books = await liveBooks(page);
  // Finds the id from the name, as slots refer to books by id.
  const bookId = (name: string) => Object.keys(books).find((id) => books[id].name === name);
  const routines = await liveRoutines(page);
  const routineId = Object.keys(routines).find((id) => routines[id].name === 'Exam week')!;
  // Neither time was set by hand: the first slot starts at 6 and the added one begins where the
  // first ends, giving 6 to 7 and 7 to 8. `objectContaining` leaves other fields of a slot, such
  // as its own id, out of the comparison.
  expect(routines[routineId].topics).toEqual([
    expect.objectContaining({ title: bookId('Hóa Học'), startTime: 6, endTime: 7 }),
    expect.objectContaining({ title: bookId('Địa Lý'), startTime: 7, endTime: 8 }),
  ]);

  // Today follows the new routine.
  await back(page).click();
  await expect(header(page, 'Manage')).toBeVisible();
  await page.getByRole('link', { name: 'Change Timetable for Wednesday' }).click();
  await expect(header(page, 'Routine for Wednesday')).toBeVisible();
  await expect(page).toHaveURL(/\/manage\/change-timetable\?dayLabel=Wednesday&dayValue=3$/);
  await page.getByRole('button', { name: 'Exam week' }).click();
  await expect(page.getByRole('button', { name: 'Exam week' }).getByLabel('Active')).toBeVisible();
  await expect(shownText(page, 'Exam week')).toHaveCount(2);
  expect((await weekPlan(page)).routines['3']).toBe(routineId);

  await back(page).click();
  await expect(header(page, 'Manage')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Exam week' })).toBeVisible();
  // The slots 6 to 7 and 7 to 8 make 2 hours, in place of the 5 the day showed before.
  await expect(shownText(page, 'Total Time: 2 hours')).toBeVisible();
  await expect(shownText(page, 'Subjects (2)')).toBeVisible();
  // With a list, the assertion checks the number and order of the texts too; the anchors keep out
  // longer texts that merely contain a book's name.
  await expect(shownText(page, /^(Hóa Học|Địa Lý)$/)).toHaveText(['Hóa Học', 'Địa Lý']);
  await expect(shownText(page, ' 7:00 AM - 8:00 AM')).toBeVisible();
  // Thursday keeps the seed's routine.
  await weekdayTab(page, 'Thursday').click();
  await expect(weekdayTab(page, 'Thursday')).toHaveAttribute('aria-selected', 'true');
  await expect(shownText(page, 'Total Time: 5 hours')).toBeVisible();
  await weekdayTab(page, 'Wednesday').click();
  await expect(shownText(page, 'Total Time: 2 hours')).toBeVisible();

  // A deleted book's slot leaves the week; the routine keeps the slot, without a subject.
  await page.getByRole('button', { name: 'My Books' }).click();
  // The press is held for 800 ms: a long press selects the book, where a short click would not
  // bring up the delete button used next.
  await page.getByRole('button', { name: 'Book Địa Lý' }).click({ delay: 800 });
  await page.getByRole('button', { name: 'Delete selected books' }).click();
  await expect(page.getByText('Địa Lý is used in 1 slot. Delete anyway?')).toBeVisible();
  // Exact, since a loose "Delete" would also match "Delete selected books".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Book Địa Lý' })).toHaveCount(0);
  await back(page).click();
  await expect(header(page, 'Manage')).toBeVisible();
  await expect(shownText(page, 'Total Time: 1 hours')).toBeVisible();
  await expect(shownText(page, 'Subjects (1)')).toBeVisible();
  await expect(shownText(page, 'Địa Lý')).toHaveCount(0);

  await page.getByRole('link', { name: 'Exam week' }).click();
  await expect(header(page, 'Edit')).toBeVisible();
  await expect(page.getByLabel('Routine Name')).toHaveValue('Exam week');
  // Two entries mean that both slots are still there. The second pattern is loose, so the next
  // line pins down that exactly one slot has no subject.
  await expect(page.getByRole('button', { name: /^Subject: / })).toHaveText([/Hóa Học/, /Subject/]);
  await expect(page.getByRole('button', { name: 'Subject: none chosen' })).toHaveCount(1);

  // Everything is stored: a reload shows the same week.
  await back(page).click();
  await expect(page).toHaveURL(/\/manage$/);
  await page.reload();
  await expect(header(page, 'Manage')).toBeVisible();
  await expect(weekdayTab(page, 'Wednesday')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('link', { name: 'Exam week' })).toBeVisible();
  await expect(shownText(page, 'Total Time: 1 hours')).toBeVisible();
  await expect(shownText(page, 'Subjects (1)')).toBeVisible();
  expect(Object.values(await liveBooks(page)).map((book) => book.name)).not.toContain('Địa Lý');
  // Deleting a book must leave the day's link to its routine untouched.
  expect((await weekPlan(page)).routines['3']).toBe(routineId);

  expect(consoleErrors).toEqual([]);
});

test('the weekdays change by a swipe as well as a tap, and a weekday without a routine invites to schedule one', async ({
  page,
  consoleErrors,
}) => {
  // Has to come before the first visit, or the seed's routines would fill the week and no day
  // would be empty.
  await startWithEmptyStores(page);
  await page.goto('/manage');
  await expect(weekdayTab(page, 'Wednesday')).toHaveAttribute('aria-selected', 'true');
  await expect(shownText(page, 'Nothing found')).toBeVisible();

  const pane = shownText(page, 'Nothing found');
  const box = (await pane.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over
  // Chromium's DevTools protocol.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 340, y }],
  });
  // Fourteen moves, from 320 down to 60, carry the finger 280 pixels left of its start at 340. The
  // small steps make it a drag rather than a jump; leftward leads to the next day.
  for (let x = 320; x >= 60; x -= 20) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(weekdayTab(page, 'Thursday')).toHaveAttribute('aria-selected', 'true');
  await expect(weekdayTab(page, 'Wednesday')).toHaveAttribute('aria-selected', 'false');

  await weekdayTab(page, 'Sunday').tap();
  await expect(weekdayTab(page, 'Sunday')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Schedule Routine for Sunday' }).click();
  await expect(header(page, 'Routine for Sunday')).toBeVisible();
  // No routine exists yet: the way leads to the routine list.
  await expect(shownText(page, 'Nothing found')).toBeVisible();
  await page.getByRole('button', { name: 'Go to Routine' }).click();
  await expect(header(page, 'My Routines')).toBeVisible();
  await expect(page).toHaveURL(/\/manage\/routines$/);

  await page.goBack();
  await expect(header(page, 'Routine for Sunday')).toBeVisible();
  // The weekday is part of the address, so the screen must come back for Sunday from that alone.
  await page.reload();
  await expect(header(page, 'Routine for Sunday')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go to Routine' })).toBeVisible();

  expect(consoleErrors).toEqual([]);
});
