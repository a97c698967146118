import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The screens a normal visit opens, by address, each with the header title it
 * shows once it is there. A screen joins the list when it is built.
 */
const SCREENS: { url: string; heading: string }[] = [
  { url: '/', heading: 'Dashboard' },
  { url: '/study-log', heading: 'Study History' },
  { url: '/timetable', heading: 'Timetable' },
  { url: '/manage', heading: 'Manage' },
  { url: '/manage/books', heading: 'My Books' },
  { url: '/manage/books/edit', heading: 'Create' },
  { url: '/manage/routines', heading: 'My Routines' },
  { url: '/manage/routines/edit?_id=', heading: 'Create' },
  { url: '/manage/change-timetable', heading: 'Available Routines' },
  { url: '/notes', heading: 'My Notes' },
  { url: '/notes/edit', heading: 'Create' },
  { url: '/info', heading: 'App Info' },
  { url: '/info/feedback', heading: 'Feedback' },
  { url: '/info/license', heading: 'License' },
];

/** The tabs left to right, with the title of each tab's first screen. */
const TABS = [
  ['Home', 'Dashboard'],
  ['Timetable', 'Timetable'],
  ['Manage', 'Manage'],
  ['Note', 'My Notes'],
  ['Info', 'App Info'],
] as const;

/** Every console warning and error the page prints, and every uncaught error. */
function complaints(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // The test runner's own notice that it blocked the app's offline worker, not the app's.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    if (message.type() === 'warning' || message.type() === 'error') {
      const { url, lineNumber } = message.location();
      seen.push(`${message.type()}: ${message.text()} (${url}:${lineNumber})`);
    }
  });
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  return seen;
}

/** Lets late work (store reads, animations) print what it would print. */
const settle = (page: Page) => page.waitForTimeout(1000);

test('walking through the five tabs prints no console warning or error', async ({ page }) => {
  const seen = complaints(page);
  await page.goto('/');
  for (const [tab, heading] of TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await settle(page);
  }
  expect(seen).toEqual([]);
});

for (const { url, heading } of SCREENS) {
  test(`opening ${url} after the first run prints no console warning or error`, async ({
    page,
    consoleLines,
  }) => {
    const seen = complaints(page);
    await page.goto('/');
    await expect.poll(() => consoleLines.includes('MIGRATION_001 Migration Success')).toBe(true);
    await page.goto(url);
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await settle(page);
    expect(seen).toEqual([]);
  });
}
