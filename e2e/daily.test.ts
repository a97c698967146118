import type { Page } from '@playwright/test';

import { expect, idInstant, storedDocs, tabButtons, test } from './fixtures';
import {
  PHYSICS,
  WEEKDAY_ROUTINE,
  physicsAddress,
  weekdayRoutine,
  writeNoteAddress,
} from './writeNote';

type StoredEntry = {
  _id: string;
  addedDate: string;
  day: number;
  note: string;
  isDone: boolean;
  subject: { title: string };
};

async function entries(page: Page): Promise<StoredEntry[]> {
  return Object.values(await storedDocs(page, 'studyLogDB')) as StoredEntry[];
}

/** Drags one finger from the right edge to the left at height `y`. */
async function swipeLeft(page: Page, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) });
  for (let x = 320; x >= 60; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A text on the timetable page (the Home tab's screens stay in the page, out of view). */
const shown = (page: Page, text: string) =>
  page.getByTestId('timetable').getByText(text, { exact: true });
const doneSwitch = (page: Page) => page.getByRole('switch', { name: 'Is it done?' });
const notes = (page: Page) => page.getByPlaceholder('Type some notes');

test("the timetable shows today's and the next two days' slots, also after a reload", async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  // The Dashboard fills the stores on the first start and then shows today's routine.
  await expect(page.getByText('Weekday Pelmora').first()).toBeVisible();
  await tabButtons(page).filter({ hasText: 'Timetable' }).click();
  await expect(page).toHaveURL(/\/timetable$/);

  for (const reload of [false, true]) {
    if (reload) await page.reload();
    // Wednesday 23 December 2026 and the two days after it.
    for (const text of ['Wed', '23', 'Thu', '24', 'Fri', '25']) {
      await expect(shown(page, text)).toHaveCount(1);
    }
    for (const title of ['Physics', 'Chemistry', 'Biology', 'Computer Science', 'Mathematics']) {
      await expect(shown(page, title)).toHaveCount(3);
    }
    await expect(shown(page, '6:00 am - 7:00 am')).toHaveCount(3);
    // The morning slots are in view without scrolling past the night.
    for (const cell of await shown(page, 'Physics').all()) await expect(cell).toBeInViewport();
    await expect(shown(page, '6 AM')).toHaveCount(1);
    await expect(shown(page, '5 AM')).toHaveCount(0);
  }

  // A swipe to the left moves on to the next three days.
  await swipeLeft(page, 400);
  for (const text of ['Sat', '26', 'Sun', '27', 'Mon', '28']) {
    await expect(shown(page, text)).toHaveCount(1);
  }
  await expect(shown(page, 'Physics')).toHaveCount(3);
  await expect(shown(page, 'Biology')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a note written for one of today’s slots is in the history under today, and survives a reload', async ({
  page,
  now,
  consoleErrors,
  consoleLines,
}) => {
  await page.goto('/study-log');
  await expect(page.getByRole('heading', { name: 'Study History' })).toBeVisible();
  await expect(page.getByText('Nothing found')).toBeVisible();
  // The first start stores the routine the address names.
  await expect.poll(() => consoleLines.includes('MIGRATION_001 Migration Success')).toBe(true);

  await page.goto(await physicsAddress(page, 3));
  await expect(page.getByRole('heading', { name: 'Write Note' })).toBeVisible();
  await expect(page.getByText('Write study notes for Physics')).toBeVisible();
  await expect(doneSwitch(page)).not.toBeChecked();
  await doneSwitch(page).click();
  await expect(doneSwitch(page)).toBeChecked();
  await notes(page).fill('Waves <b>and</b> optics\npage 12');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);

  const [stored] = await entries(page);
  expect(await entries(page)).toHaveLength(1);
  expect(stored).toMatchObject({
    addedDate: '2026-12-23',
    day: 3,
    isDone: true,
    note: 'Waves <b>and</b> optics\npage 12',
    subject: { title: 'Physics' },
  });
  expect(idInstant(stored._id) - now.getTime()).toBeGreaterThanOrEqual(0);
  expect(idInstant(stored._id) - now.getTime()).toBeLessThan(60_000);

  for (const reload of [false, true]) {
    if (reload) await page.reload();
    else await page.goto('/study-log');
    // The history itself, not the Dashboard beneath it, which shows the note on its card too.
    const history = page.getByLabel('Study History');
    await expect(history.getByText('Wednesday, December 23, 2026')).toBeVisible();
    await expect(history.getByText('Physics Notes')).toBeVisible();
    await expect(history.getByText('Waves <b>and</b> optics')).toBeVisible();
    await expect(history.getByText('6:00 AM')).toBeVisible();
    await expect(page.getByText('Nothing found')).toHaveCount(0);
  }

  // The second visit shows the stored entry and updates it in place.
  await page.goto(await physicsAddress(page, 3));
  await expect(notes(page)).toHaveValue('Waves <b>and</b> optics\npage 12');
  await expect(doneSwitch(page)).toBeChecked();
  await notes(page).fill('Revised');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  expect(await entries(page)).toEqual([
    expect.objectContaining({ _id: stored._id, note: 'Revised' }),
  ]);

  // Another weekday's slot can only be read about.
  await page.goto(await physicsAddress(page, 2));
  await expect(
    page.getByText('Today is Wednesday, You cannot perform any activity for Tuesday'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an address carries only the slot: what a crafted one says is never stored', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText("Today's Target: 5 hour")).toBeVisible();
  const routine = await weekdayRoutine(page);
  const foreign = {
    title: 'Foreign subject',
    subjectID: 'foreign-book',
    routine: { _id: WEEKDAY_ROUTINE, name: 'Foreign routine', topics: [{ injected: true }] },
    studyLog: { isDone: true },
    startTimeValue: 99,
  };
  await page.goto(
    await physicsAddress(page, 3, { dayLabel: 'Foreign day', tdata: JSON.stringify(foreign) }),
  );
  // The screen shows and stores the slot as the stores hold it.
  await expect(page.getByText('Write study notes for Physics')).toBeVisible();
  await notes(page).fill('Optics');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);

  const stored = await entries(page);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    day: 3,
    dayLabel: 'Wednesday',
    subjectID: PHYSICS,
    routineID: WEEKDAY_ROUTINE,
    routineData: { _id: WEEKDAY_ROUTINE, name: routine.name, topics: expect.any(Array) },
    subject: { title: 'Physics', startTimeValue: 6 },
  });
  expect(JSON.stringify(stored)).not.toMatch(/Foreign|foreign|injected/);

  // A slot the plan no longer has, or an address without one, offers nothing to store.
  for (const address of [writeNoteAddress(3, 'no-such-slot'), '/write-note?dayValue=3']) {
    await page.goto(address);
    await expect(page.getByText("This slot is no longer in today's plan.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  }
  expect(await entries(page)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});
