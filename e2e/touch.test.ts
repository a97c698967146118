import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, storedDocs, tabButtons, test } from './fixtures';

/** A finger on the screen, driven through the browser's own touch input. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return {
    /** Holds the finger on the middle of `target`, then lifts it. */
    async longPress(target: Locator) {
      const box = (await target.boundingBox())!;
      await touch('touchStart', box.x + box.width / 3, box.y + box.height / 2);
      await page.waitForTimeout(900);
      await lift();
    },
    /** Drags the finger sideways at height `y`, from `from` to `to`, then lifts it. */
    async swipe(from: number, to: number, y: number) {
      await touch('touchStart', from, y);
      const step = from < to ? 20 : -20;
      for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) {
        await touch('touchMove', x, y);
      }
      await lift();
    },
  };
}

async function seeded(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
}

test('the routine menu stays open when the finger lifts, and its Delete removes the routine', async ({
  page,
  consoleErrors,
}) => {
  await seeded(page);
  await page.goto('/manage/routines');
  const card = page.getByRole('button', { name: 'Public Holiday Pelmora Total Subjects: 3' });
  await expect(card).toBeVisible();

  const hand = await finger(page);
  await hand.longPress(card);
  const remove = page.getByRole('menuitem', { name: 'Delete' });
  await expect(remove).toBeVisible();
  // Still open a moment after the finger is off the screen.
  await page.waitForTimeout(600);
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await remove.tap();

  await expect(card).toHaveCount(0);
  const names = Object.values(
    (await storedDocs(page, 'routineDB')) as Record<string, { name: string }>,
  ).map((routine) => routine.name);
  expect(names).not.toContain('Public Holiday Pelmora');
  expect(names).toContain('Weekday Pelmora');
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
  for (const [from, to, days] of swipes) {
    await hand.swipe(from, to, 400);
    await shownDays().toHaveText(days);
    await expect(page).toHaveURL(/\/timetable$/);
  }
  // Sunday 20 December to Tuesday 22.
  await expect(timetable.getByText('20', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
