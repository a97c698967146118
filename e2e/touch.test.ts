/*
 * Tests the app's touch gestures by sending raw touch events through the Chrome DevTools Protocol,
 * so the browser's own gesture handling takes part. A helper turns those events into long presses
 * and swipes, while one test sends them itself to control the moment of the lift. Most results are
 * checked on screen, and deletions and their Undo in the stored documents as well. Each test ends
 * by expecting no console errors.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, storedDocs, tabButtons, test } from './fixtures';

/** A finger on the screen, driven through the browser's own touch input. */
async function finger(page: Page) {
  // Such a session exists only in Chromium, so these tests cannot run in another browser engine.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  // The protocol lists the fingers still on the screen, so the end of a one-finger touch carries
  // an empty list.
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return {
    /** Holds the finger on the middle of `target`, then lifts it. */
    async longPress(target: Locator) {
      // boundingBox gives null for an element that is not visible, so the target has to be
      // showing.
      const box = (await target.boundingBox())!;
      // Lands a third of the way across and halfway down: a card at x 30 that is 300 wide is
      // touched at x 130.
      await touch('touchStart', box.x + box.width / 3, box.y + box.height / 2);
      // The hold must outlast the app's long-press delay, and no move is sent meanwhile that could
      // turn it into a drag.
      await page.waitForTimeout(900);
      await lift();
    },
    /** Drags the finger sideways at height `y`, from `from` to `to`, then lifts it. */
    async swipe(from: number, to: number, y: number) {
      await touch('touchStart', from, y);
      const step = from < to ? 20 : -20;
      // Moves go in steps of 20 and never pass `to`, so the last one can fall short: from 4 to 300
      // it is at 284, as 304 would be too far. With `from` equal to `to` there is no move at all,
      // only a touch and a lift.
      for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) {
        await touch('touchMove', x, y);
      }
      await lift();
    },
  };
}

/**
 * The first start stores the seed, so tests that open another page and count on seeded data call
 * this first.
 */
async function seeded(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
}

const routineNames = async (page: Page) =>
  Object.values((await storedDocs(page, 'routineDB')) as Record<string, { name: string }>)
    .map((routine) => routine.name)
    .sort();

test('the routine menu stays open when the finger lifts, its Delete removes the routine, and Undo brings it back', async ({
  page,
  consoleErrors,
}) => {
  await seeded(page);
  await page.goto('/manage/routines');
  // The name includes the subject count, so finding this card again after Undo also shows that its
  // three subjects came back.
  const card = page.getByRole('button', { name: 'Public Holiday Pelmora Total Subjects: 3' });
  await expect(card).toBeVisible();

  const hand = await finger(page);
  await hand.longPress(card);
  const remove = page.getByRole('menuitem', { name: 'Delete' });
  await expect(remove).toBeVisible();
  // Still open a moment after the finger is off the screen.
  await page.waitForTimeout(600);
  // A check made right after the lift could pass on a menu that is about to close, hence the pause
  // before this one.
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await remove.tap();

  await expect(card).toHaveCount(0);
  // Read before Undo, this shows that the routine has left the store and is not just hidden, and
  // that the other routine stayed.
  const before = await routineNames(page);
  expect(before).not.toContain('Public Holiday Pelmora');
  expect(before).toContain('Weekday Pelmora');

  await expect(page.getByText('1 routine deleted', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(card).toBeVisible();
  expect(await routineNames(page)).toContain('Public Holiday Pelmora');
  await expect(page.getByText('1 routine deleted', { exact: true })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('swipes on the timetable turn its pages both ways, every one of them, and never leave the app', async ({
  page,
  consoleErrors,
}) => {
  await seeded(page);
  await tabButtons(page).filter({ hasText: 'Timetable' }).click();
  await expect(page).toHaveURL(/\/timetable$/);
  const timetable = page.getByTestId('timetable');
  // Returns the assertion unfinished; each caller adds toHaveText, which retries until exactly
  // these names stand in this order.
  const shownDays = () => expect(timetable.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/));
  await shownDays().toHaveText(['Wed', 'Thu', 'Fri']);
  await expect(timetable.getByText('Physics', { exact: true })).toHaveCount(3);

  const hand = await finger(page);
  // Each swipe moves three days: two to the left, then three back to the
  // right, the last from the screen's very edge, which a browser takes for "back".
  const swipes: [number, number, string[]][] = [
    [340, 60, ['Sat', 'Sun', 'Mon']],
    [340, 60, ['Tue', 'Wed', 'Thu']],
    [60, 340, ['Sat', 'Sun', 'Mon']],
    [60, 340, ['Wed', 'Thu', 'Fri']],
    [4, 300, ['Sun', 'Mon', 'Tue']],
  ];
  // The view starts on Wednesday 23 December. Two pages forward and three back make a net move of
  // three days back, to Sunday 20. Day names repeat every week, so the date checked after the loop
  // is what tells the weeks apart.
  for (const [from, to, days] of swipes) {
    await hand.swipe(from, to, 400);
    await shownDays().toHaveText(days);
    await expect(page).toHaveURL(/\/timetable$/);
  }
  // Sunday 20 December to Tuesday 22.
  await expect(timetable.getByText('20', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a swipe made while the timetable is still loading turns the page, and so does the next', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  // Tells whether the element a touch began on had left the page by the touch's end.
  await page.addInitScript(() => {
    // The init script runs anew on every page load, so each attempt below starts with an empty
    // list.
    const seen: boolean[] = [];
    (window as unknown as { removedUnderFinger: boolean[] }).removedUnderFinger = seen;
    window.addEventListener(
      'touchstart',
      (event) => {
        const target = event.target as Node;
        // A touchend goes to the element the touch began on, even after that element has left the
        // page, and then no longer bubbles up to the window. The listener therefore has to sit on
        // the target itself.
        target.addEventListener('touchend', () => seen.push(!target.isConnected), { once: true });
      },
      true,
    );
  });
  await seeded(page);
  const timetable = page.getByTestId('timetable');
  const loading = page.getByLabel('Loading the timetable');
  const shownDays = () => expect(timetable.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/));
  const cdp = await page.context().newCDPSession(page);
  // A slower phone, so the first read is still drawing while the finger moves.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The shared swipe lifts right after its last move. Here the slots must be drawn between the
  // last move and the lift, so the test sends the events itself.
  const touch = (type: 'touchStart' | 'touchMove', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 400 }] });
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // The finger must land while the indicator shows and lift once the slots are
  // drawn; an opening that draws them before the finger lands, or before the
  // page is there, is tried again.
  let caught = false;
  for (let attempt = 0; attempt < 10 && !caught; attempt += 1) {
    await page.goto('/timetable');
    await timetable.waitFor();
    // Each try lands a little later after the page is drawn.
    await page.waitForTimeout(10 * attempt);
    await touch('touchStart', 340);
    // count() answers at once without retrying. As it is read after the touch was sent, a 1 means
    // the indicator was still there with the finger down.
    const landedWhileLoading = (await loading.count()) === 1;
    // Fourteen moves with 40 ms after each keep the finger down for at least 560 ms, time for the
    // slots to replace the indicator beneath it.
    for (let x = 320; x >= 60; x -= 20) {
      await touch('touchMove', x);
      await page.waitForTimeout(40);
    }
    await expect(timetable.getByText('Physics', { exact: true })).toHaveCount(3);
    await lift();
    const removed = await page.evaluate(
      () => (window as unknown as { removedUnderFinger: boolean[] }).removedUnderFinger,
    );
    // Only the last touch counts. With no touchend recorded, at(-1) is undefined and the attempt
    // counts as missed.
    caught = landedWhileLoading && removed.at(-1) === true;
    // A missed attempt must still have turned the page; the one that succeeds gets the same check
    // after the loop.
    if (!caught) {
      await shownDays().toHaveText(['Sat', 'Sun', 'Mon']);
    }
  }
  expect(caught).toBe(true);
  await shownDays().toHaveText(['Sat', 'Sun', 'Mon']);

  // Starts from the page the first swipe reached, so a gesture left unfinished by the removed
  // element would show up here.
  await touch('touchStart', 340);
  for (let x = 320; x >= 60; x -= 20) await touch('touchMove', x);
  await lift();
  await shownDays().toHaveText(['Tue', 'Wed', 'Thu']);
  await expect(page).toHaveURL(/\/timetable$/);
  expect(consoleErrors).toEqual([]);
});

test('deleting books that slots use asks first, and Undo puts them back in every slot', async ({
  page,
  consoleErrors,
}) => {
  await seeded(page);
  await page.goto('/manage/books');
  const hand = await finger(page);
  await hand.longPress(page.getByRole('button', { name: 'Book Physics' }));
  await hand.longPress(page.getByRole('button', { name: 'Book Chemistry' }));
  await page.getByRole('button', { name: 'Delete selected books' }).tap();

  // The seed's five routines use Physics and Chemistry in nine slots.
  const question = page.getByText(
    /^Physics and Chemistry are used in \d+ slots\. Delete anyway\?$/,
  );
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Book Physics' })).toBeVisible();

  // Nothing is selected again after Cancel, so cancelling has to keep both books selected.
  await page.getByRole('button', { name: 'Delete selected books' }).tap();
  // Without `exact` this would also match "Delete selected books".
  await page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Book Physics' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Book Chemistry' })).toHaveCount(0);
  await expect(page.getByText('2 books deleted', { exact: true })).toBeVisible();
  const names = async () =>
    Object.values((await storedDocs(page, 'bookDB')) as Record<string, { name: string }>)
      .map((book) => book.name)
      .sort();
  expect(await names()).not.toContain('Physics');

  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(page.getByRole('button', { name: 'Book Physics' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book Chemistry' })).toBeVisible();
  // Comparing the whole list also catches an Undo that stores a book twice.
  expect(await names()).toEqual([
    'Biology',
    'Chemistry',
    'Computer Science',
    'Mathematics',
    'Physics',
  ]);

  // Today's timetable has its subjects again.
  await tabButtons(page).filter({ hasText: 'Timetable' }).click();
  // One Physics slot for each of the three days shown: the books are back in their slots, not only
  // in the book list.
  await expect(page.getByTestId('timetable').getByText('Physics', { exact: true })).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});

test('a note found by its title typed without case or marks, deleted, and put back by Undo', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/notes');
  for (const [title, body] of [
    ['Lịch sử', 'Dynasties'],
    ['Linear Algebra', 'Vectors'],
  ]) {
    await page.getByRole('button', { name: 'New note' }).tap();
    await page.getByLabel('Note Title').fill(title);
    await page.getByPlaceholder('Note description').fill(body);
    await page.getByRole('button', { name: 'Save' }).tap();
    // Waits for the card, so each note is saved before the next one is begun.
    await expect(page.getByTestId('note-card').filter({ hasText: title })).toBeVisible();
  }
  const cards = page.getByTestId('note-card');
  await page.getByRole('button', { name: 'Search notes' }).tap();
  await page.getByPlaceholder('Search').fill('lich');
  // A list of one pattern also demands exactly one card, so Linear Algebra must be filtered out.
  await expect(cards).toHaveText([/^Lịch sử/]);
  await page.getByPlaceholder('Search').fill('linear');
  await expect(cards).toHaveText([/^Linear Algebra/]);

  const hand = await finger(page);
  await hand.longPress(cards.first());
  await page.getByRole('button', { name: 'Delete selected notes' }).tap();
  // The search had left only Linear Algebra, so seeing the other note here means the filter no
  // longer applies after the delete.
  await expect(cards).toHaveText([/^Lịch sử/]);
  await expect(page.getByText('1 note deleted', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).tap();
  // The restored note has to return ahead of Lịch sử, not at the end of the list.
  await expect(cards).toHaveText([/^Linear Algebra/, /^Lịch sử/]);
  // sort() compares character codes, and plain i comes before ị, so Linear Algebra is first
  // whatever the locale.
  expect(
    Object.values((await storedDocs(page, 'noteDB')) as Record<string, { name: string }>)
      .map((note) => note.name)
      .sort(),
  ).toEqual(['Linear Algebra', 'Lịch sử']);
  expect(consoleErrors).toEqual([]);
});
