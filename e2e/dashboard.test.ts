/*
 * Drives the Dashboard in a browser at a fixed time, so relative texts such as "30 minutes ago"
 * can be compared word for word. Helpers build locators, send raw touch input and check the day's
 * timeline; the tests chain them and compare the page with browser storage and the collected
 * console lines. Steps inside a test build on each other: the timeline must be visible before
 * positions are measured, and reminders are switched off before permission is withdrawn. One test
 * moves the clock across the end of a slot, another makes database reads fail until a flag is
 * lowered.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, storedDocs, test } from './fixtures';

// The fixture's clock: Wednesday 23 December 2026, 08:30 in Berlin. The seed
// gives Wednesday "Weekday Pelmora": Physics 6–7, Chemistry 7–8, Biology 18–19,
// Computer Science 19–20, Mathematics 20–21.
const SUBJECTS = ['Physics', 'Chemistry', 'Biology', 'Computer Science', 'Mathematics'];
// One reminder per weekday and distinct start hour: five on weekdays, two at weekends.
const WEEK_OF_REMINDERS = 5 * 5 + 2 * 2;

/** Any console errors but the scheduler's own lines about a refused permission. */
const unexpected = (errors: string[]) =>
  errors.filter((line) => !/^(scheduleNotification|toggleReminders):/.test(line));

/**
 * Matches both states of the button, so one locator stays valid across a toggle and the tests read
 * the state from the full name.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Reminders (on|off)/ });
/**
 * The comma and digit after the subject keep this from matching the note card, whose name is the
 * subject followed by "Notes".
 */
const slotCard = (page: Page, subject: string) => page.getByLabel(new RegExp(`^${subject}, \\d`));
const noteCard = (page: Page, subject: string) =>
  page.getByRole('button', { name: `${subject} Notes`, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function storedReminders(page: Page): Promise<unknown[]> {
  // A missing key reads as an empty list, so "never stored" and "stored as empty" look the same to
  // the callers.
  return page.evaluate(() => JSON.parse(localStorage.getItem('pelmora.reminders') ?? '[]'));
}

/** A one-finger drag through the browser's touch input, as a student's finger moves. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Gives the point at fraction t of a straight line. From x 320 to x 40, step 3 of 12 is t =
  // 0.25, so x = 320 - 280 * 0.25 = 250.
  const at = (t: number) => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / 12)] });
    // About one frame apart, as a finger moves.
    await page.waitForTimeout(16);
  }
  // The protocol wants no touch points in a touchEnd: the empty list says that the finger has left
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centreOf(locator: Locator) {
  // The box is null for an element that is not visible, and its coordinates are relative to the
  // viewport. Nothing is scrolled here, so a caller that drags from the result needs the element
  // in view already.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Holds only at the fixture's 08:30. It also serves as a wait: once it passes, the cards are laid
 * out and can be measured or dragged.
 */
async function expectTodaysTimeline(page: Page) {
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
  for (const subject of SUBJECTS) await expect(slotCard(page, subject)).toBeVisible();
  // Headings stand right above their cards: two finished, nothing now, then the evening.
  await expect(page.getByRole('heading', { name: /^(Finished|Now|Up Next)$/ })).toHaveText([
    'Finished',
    'Up Next',
  ]);
  // boundingBox reads the layout once without retrying, so these lines must follow the visibility
  // checks above; those also justify the non-null assertions below.
  const finished = await page.getByRole('heading', { name: 'Finished' }).boundingBox();
  const upNext = await page.getByRole('heading', { name: 'Up Next' }).boundingBox();
  const physics = await slotCard(page, 'Physics').boundingBox();
  const chemistry = await slotCard(page, 'Chemistry').boundingBox();
  const biology = await slotCard(page, 'Biology').boundingBox();
  expect(finished!.y).toBeLessThan(physics!.y);
  expect(chemistry!.y).toBeLessThan(upNext!.y);
  expect(upNext!.y).toBeLessThan(biology!.y);
  // Ages round down to whole units: Physics ended at 7:00, 90 minutes before 08:30, and reads 1
  // hour. Biology starts 9.5 hours later and reads 9.
  await expect(slotCard(page, 'Physics')).toContainText('1 hours ago');
  await expect(slotCard(page, 'Chemistry')).toContainText('30 minutes ago');
  await expect(slotCard(page, 'Biology')).toContainText('In 9 hours');
  await expect(slotCard(page, 'Biology')).toContainText('6:00 PM - 7:00 PM');
  await expect(page.getByText("Today's Target: 5 hour")).toBeVisible();
}

test('a new student sees today’s timetable, switches reminders on and off, and pulls down to refresh', async ({
  page,
  consoleErrors,
  consoleLines,
}) => {
  await page.goto('/');
  await expectTodaysTimeline(page);
  await expect(page.getByText('Spent Time: 0 hour')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Progress 0%' })).toBeVisible();
  await expect(page.getByText('No record found')).toHaveCount(0);

  // Both tab views switch by a tap, the upper one by a swipe too.
  const physics = await centreOf(slotCard(page, 'Physics'));
  // The drag runs at the height of the Physics card so that it lands on the upper tab view, not on
  // the lower one with Time and Progress.
  await drag(page, { x: 320, y: physics.y }, { x: 40, y: physics.y });
  await expect(tab(page, 'Write Notes')).toHaveAttribute('aria-selected', 'true');
  // toBeVisible also passes for an element scrolled out of sight, so only the viewport check
  // proves that the tab's page has slid in.
  await expect(page.getByText('Write notes on finished subjects')).toBeInViewport();
  await expect(noteCard(page, 'Physics')).toBeInViewport();
  await expect(noteCard(page, 'Chemistry')).toBeInViewport();
  // Biology starts at 18:00. A slot that has not begun gets no note card at all.
  await expect(noteCard(page, 'Biology')).toHaveCount(0);
  await tab(page, 'My Subjects').click();
  await expect(tab(page, 'My Subjects')).toHaveAttribute('aria-selected', 'true');
  await expect(slotCard(page, 'Physics')).toBeInViewport();
  await tab(page, 'Write Notes').click();
  await expect(noteCard(page, 'Chemistry')).toBeInViewport();

  await tab(page, 'Time').click();
  const chart = page.getByRole('img', { name: /^Planned hours:/ });
  await expect(chart).toBeInViewport();
  await expect(chart).toHaveAccessibleName(
    'Planned hours: Physics 1.0 hr, Chemistry 1.0 hr, Biology 1.0 hr, Computer Science 1.0 hr, Mathematics 1.0 hr',
  );
  // The axis labels fit quarters of the longest slot, one hour, shown with one decimal: 0.25 reads
  // 0.3 and 0.75 reads 0.8.
  await expect(chart.locator('text').filter({ hasText: /hr$/ })).toHaveText([
    '0.0 hr',
    '0.3 hr',
    '0.5 hr',
    '0.8 hr',
    '1.0 hr',
  ]);
  await tab(page, 'Progress').click();
  await expect(tab(page, 'Progress')).toHaveAttribute('aria-selected', 'true');
  await page.getByText("Today's Target: 5 hour").scrollIntoViewIfNeeded();
  await expect(page.getByText("Today's Target: 5 hour")).toBeInViewport();

  // Reminders on, with the permission granted: the week is stored in the browser.
  await page.context().grantPermissions(['notifications']);
  await expect(bell(page)).toHaveAccessibleName('Reminders off: switch them on');
  await bell(page).click();
  await expect(bell(page)).toHaveAccessibleName('Reminders on: switch them off');
  // This reads storage once, without retrying, so it has to come after the bell's new name has
  // been awaited. The sum is 25 for the weekdays plus 4 for the weekend, 29 in all.
  expect(await storedReminders(page)).toHaveLength(WEEK_OF_REMINDERS);
  await page.reload();
  // After the reload the page has no memory of the tap, so the bell's state must come from what
  // was stored.
  await expect(bell(page)).toHaveAccessibleName('Reminders on: switch them off');
  await bell(page).click();
  await expect(bell(page)).toHaveAccessibleName('Reminders off: switch them on');
  expect(await storedReminders(page)).toEqual([]);

  // Refused: the bell stays off and the student is told how to allow them.
  await page.context().clearPermissions();
  // Reminders were switched off above, so the empty list checked at the end of this step shows
  // that a refused tap stores nothing.
  await bell(page).click();
  await expect(page.getByText('Reminders are off')).toBeVisible();
  await expect(page.getByText(/Notifications are blocked for this site/)).toBeVisible();
  await expect(page.getByText(/tap the lock icon by the address/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Reminders are off')).toHaveCount(0);
  await expect(bell(page)).toHaveAccessibleName('Reminders off: switch them on');
  expect(await storedReminders(page)).toEqual([]);

  // A pull-down from the top shows the indicator at once and reloads two seconds later.
  await page.reload();
  // The reload undoes the tab changes and scrolling of the earlier steps. The pull must start at
  // the top of the page, and its start point is measured only once the timeline is laid out.
  await expectTodaysTimeline(page);
  const top = await centreOf(page.getByText("Today's Timetable"));
  await drag(page, top, { x: top.x, y: top.y + 300 });
  // The indicator has to be seen before its absence is awaited below; otherwise that wait would
  // pass even if the pull had done nothing.
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0, {
    timeout: 6000,
  });
  // The refreshed timeline must match the first one in full, headings, order and ages included.
  await expectTodaysTimeline(page);
  // The browser has no advertising network: the full-screen advertisement finds no fill.
  await expect
    .poll(() => consoleLines.filter((line) => line.startsWith('Interstitial:')))
    .toEqual([
      expect.stringMatching(/^Interstitial: requesting an advertisement failed:.*no fill/),
    ]);

  // A short drag, or one that does not start at the top, refreshes nothing.
  await drag(page, top, { x: top.x, y: top.y + 60 });
  // The pull was 60 px, against the 300 px that refreshed above.
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);

  expect(await storedDocs(page, 'migrationlDB')).toHaveProperty('MIGRATION_001');
  // The refused permission above logs lines of its own, hence the filter. The tests that leave
  // permissions alone expect an empty list or filter for their own case.
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('a student marks a begun slot done with a note and finds it on the Dashboard and in the history', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expectTodaysTimeline(page);
  await tab(page, 'Write Notes').click();
  // The mark is looked up inside the Physics card, since other cards carry the same test id.
  await expect(noteCard(page, 'Physics').getByTestId('note-not-done')).toBeVisible();

  await noteCard(page, 'Physics').click();
  await expect(page).toHaveURL(/\/write-note\?/);
  await page.getByRole('switch', { name: 'Is it done?' }).click();
  await page.getByPlaceholder('Type some notes').fill('Waves and optics, page 12');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);

  // The first pass checks the Dashboard the student returns to after saving, the second that the
  // same state is rebuilt from storage.
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await tab(page, 'Write Notes').click();
    await expect(noteCard(page, 'Physics').getByTestId('note-done')).toBeVisible();
    await expect(noteCard(page, 'Physics')).toContainText('Waves and optics, page 12');
    await expect(noteCard(page, 'Chemistry').getByTestId('note-not-done')).toBeVisible();
    await expect(page.getByText('Spent Time: 1 hour')).toBeVisible();
    // One finished hour out of the five planned: 1 / 5 = 20%.
    await expect(page.getByRole('progressbar', { name: 'Progress 20%' })).toBeVisible();
  }

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/study-log$/);
  const today = page.getByText('Wednesday, December 23, 2026');
  await expect(today).toBeVisible();
  // The Dashboard stays mounted below the history; only what is in view counts.
  const entry = page.getByText('Physics Notes', { exact: true }).filter({ visible: true });
  await expect(entry).toBeVisible();
  await expect(
    page.getByText('Waves and optics, page 12', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  expect((await today.boundingBox())!.y).toBeLessThan((await entry.boundingBox())!.y);

  await page.goBack();
  await expect(page.getByText("Today's Target: 5 hour")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// The clock is replaced for this block only; the tests above keep the fixture's 08:30.
test.describe('open across the end of a slot', () => {
  // Half a minute before Biology (18–19) ends.
  test.use({ now: new Date('2026-12-23T18:59:30+01:00') });

  test('the Dashboard follows the clock: the slot that ended is finished, the next one runs', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(slotCard(page, 'Biology')).toHaveAccessibleName(/, in progress$/);
    await expect(slotCard(page, 'Computer Science').getByText(/^ In 1 minutes$/)).toBeVisible();

    // Moves the page's clock from 18:59:30 to about 19:00:30 and fires the timers due in between,
    // so the change must come without a reload or a tap.
    await page.clock.runFor(60_000);
    await expect(slotCard(page, 'Biology')).toHaveAccessibleName(/, finished$/);
    await expect(slotCard(page, 'Computer Science').getByText(' In progress')).toBeVisible();

    // Minute by minute: the finished slot's age grows.
    await page.clock.runFor(5 * 60_000);
    // The clock now stands near 19:05:30, so Biology ended five and a half minutes ago, which
    // rounds down to 5.
    await expect(slotCard(page, 'Biology').getByText('5 minutes ago')).toBeVisible();
    // The slot that began while the page was open takes notes too.
    await tab(page, 'Write Notes').click();
    await expect(noteCard(page, 'Computer Science')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test('a Dashboard that cannot read the plan says so instead of figures, and a pull-down shows it', async ({
  page,
  consoleErrors,
}) => {
  // While the flag is up, every read of the week plan's store is refused (its writes go on).
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, and again on each navigation. A page
    // reload would therefore raise the flag anew, which is why the test recovers with a pull-down.
    const flags = window as unknown as { refusePlanReads?: boolean };
    flags.refusePlanReads = true;
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<typeof transaction>
    ) {
      const [names, mode] = args;
      // The names may be one string or an array, and flat() turns both into a list. IndexedDB
      // treats a missing mode as read-only, so anything but "readwrite" counts as a read.
      const reading = [names].flat().includes('by-sequence') && mode !== 'readwrite';
      if (flags.refusePlanReads && this.name === '_pouch_generalDB' && reading) {
        throw new DOMException('refused', 'UnknownError');
      }
      // Other calls reach the real method with their own database as "this"; without it the
      // browser would reject the call.
      return transaction.apply(this, args);
    };
  });
  await page.goto('/');
  await expect(
    page.getByText("Today's plan could not be read. Pull down to try again."),
  ).toBeVisible();
  // An unread plan must not pass for an empty day: neither a target nor the "No record found" text
  // may appear beside the message.
  await expect(page.getByText(/Today's Target/)).toHaveCount(0);
  await expect(page.getByText('No record found')).toHaveCount(0);

  await page.evaluate(() => {
    // Lowers the flag in the running page, so the next read goes through while the failed state is
    // still on screen.
    (window as unknown as { refusePlanReads?: boolean }).refusePlanReads = false;
  });
  const top = await centreOf(page.getByText("Today's Timetable"));
  await drag(page, top, { x: top.x, y: top.y + 300 });
  await expectTodaysTimeline(page);
  await expect(page.getByText("Today's Target: 5 hour")).toBeVisible();
  await expect(
    page.getByText("Today's plan could not be read. Pull down to try again."),
  ).toHaveCount(0);
  // Only the refused reads are logged (the settings live in the same store).
  expect(consoleErrors.filter((line) => !line.includes('UnknownError: refused'))).toEqual([]);
});
