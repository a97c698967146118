import type { Page } from '@playwright/test';

import { DEFAULT_ZONE, expect, tabButtons, test, restoreFile } from './fixtures';
import { heavyBackupText } from './heavyBackup';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const section = (page: Page) => page.getByTestId('progress-section');

/** Restores a backup through the app's own tools, as a student moving phones would. */
async function restoreBackup(page: Page, text: string) {
  await page.goto('/');
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await button(page, 'Backup and calendar').click();
  await restoreFile(page, 'heavy.json', text);
  await expect(page.getByText(/^Restored the backup of/)).toBeVisible({ timeout: 90_000 });
}

test('a student of three years sees their weeks, this week and their subjects above the notes', async ({
  page,
  now,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  // Five slots a day written, the middle one never done: four of sixteen planned hours a day.
  await restoreBackup(page, await heavyBackupText(now, DEFAULT_ZONE));

  await page.goto('/study-log');
  const progress = section(page);
  await expect(progress.getByText('Done 12 of 112 hours this week')).toBeVisible({
    timeout: 20_000,
  });
  // Today's 08:00 slot is running and later ones are to come; yesterday's 08:00 was not done.
  await expect(progress.getByText('0 days in a row')).toBeVisible();
  await expect(
    progress.getByText(
      "Planned hours of past days follow today's week plan where no note was written",
    ),
  ).toBeVisible();

  const chart = progress.getByRole('img', { name: /^Done hours per week/ });
  const label = (await chart.getAttribute('aria-label')) ?? '';
  expect(label.split(': ')[0]).toBe('Done hours per week');
  expect(label.slice('Done hours per week: '.length).split(', ')).toEqual([
    ...Array.from({ length: 11 }, (_, i) => {
      const monday = new Date(Date.UTC(2026, 9, 5 + 7 * i));
      const day = monday.toLocaleDateString('en-US', {
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      });
      return `week ${41 + i} from ${day}: 28 of 112 hours`;
    }),
    'week 52 from December 21: 12 of 112 hours',
  ]);

  // This week: every subject planned once; those of Monday to Wednesday's done slots first.
  // The two tables, this week's and the last four weeks', eight rows each until asked for all.
  const rows = progress.getByLabel(/^Subject \d{3}: done \d+ of \d+ hours$/);
  await expect(rows).toHaveCount(16);
  const names = await rows.evaluateAll((found) =>
    found.map((row) => row.getAttribute('aria-label')),
  );
  expect(names.slice(0, 8)).toEqual(
    ['001', '002', '004', '005', '017', '018', '020', '021'].map(
      (n) => `Subject ${n}: done 1 of 1 hours`,
    ),
  );
  expect(names.slice(8)).toEqual(
    ['001', '002', '004', '005', '017', '018', '020', '021'].map(
      (n) => `Subject ${n}: done 4 of 4 hours`,
    ),
  );
  await button(page, 'Show all 112 subjects, This week').click();
  await expect(rows).toHaveCount(112 + 8);
  await expect(button(page, 'Show fewer subjects, This week')).toBeVisible();

  // The notes follow the section.
  const notesTitle = page.getByText('Study Note Logs');
  const sectionBox = await progress.boundingBox();
  const notesBox = await notesTitle.boundingBox();
  expect(notesBox!.y).toBeGreaterThanOrEqual(sectionBox!.y + sectionBox!.height);
  await expect(page.getByText(' Wednesday, December 23, 2026 ')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a new student is asked to mark slots done, then sees the first hour of the week', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
  await page.goto('/study-log');
  await expect(
    section(page).getByText('Mark slots done on the Dashboard to see your weeks here.'),
  ).toBeVisible();
  await expect(page.getByText('Nothing found')).toBeVisible();
  await expect(section(page).getByRole('img', { name: /^Done hours per week/ })).toHaveCount(0);

  // Physics at 06:00 is over: marked done from the Dashboard.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Write Notes', exact: true }).click();
  await button(page, 'Physics Notes').click();
  await page.getByRole('switch', { name: 'Is it done?' }).click();
  await button(page, 'Save').click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  await page.getByRole('button', { name: 'History' }).click();
  // Weekdays plan five hours, the weekend two: Wednesday to Sunday from today on.
  await expect(section(page).getByText('Done 1 of 19 hours this week')).toBeVisible();
  await expect(section(page).getByText('0 days in a row')).toBeVisible();
  await expect(section(page).getByLabel('Physics: done 1 of 5 hours')).toHaveCount(2);
  expect(consoleErrors).toEqual([]);
});
