import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

import { expect, startWithEmptyStores, tabButtons, test } from './fixtures';

/**
 * The product's own colours: the theme colour, the button colour and the accent
 * colours of the time boxes, the bell, the calendar cells and the alert glyph.
 * White and the light grey of the tabs fail contrast on them, and they stay as
 * they are (with the "Go to book" button and the notice of another day's
 * slot); a contrast failure is excused only when axe reports one of these as
 * its foreground or its background.
 */
const PRODUCT_COLOURS = [
  '#0892ca',
  '#4caf51',
  '#ffb64f',
  '#e83535',
  '#e034b5',
  '#a5a5a5',
  '#dd6b55',
  '#a18641',
];

/** Where the states are saved as pictures, when set: for looking at every state. */
const SHOTS = process.env.A11Y_SCREENSHOTS;

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastData(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

function productColoured(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastData(node);
  return [fgColor, bgColor].some((colour) => PRODUCT_COLOURS.includes(colour?.toLowerCase() ?? ''));
}

/** One line per failing element: the rule, what axe says, and where. */
function describe(rule: Result, node: NodeResult): string {
  const { fgColor, bgColor, contrastRatio } = contrastData(node);
  const colours = fgColor ? ` (${fgColor} on ${bgColor}, ${contrastRatio}:1)` : '';
  return `${rule.id}${colours}: ${node.failureSummary?.split('\n')[1]?.trim() ?? rule.help} at ${node.target.join(' ')} ${node.html.slice(0, 160)}`;
}

/** Waits for animations to end: a sheet sliding in, a pane moving, a menu opening. */
async function still(page: Page) {
  await page.waitForTimeout(600);
}

/** Whether the test runs in the dark theme, whose colours are all the app's own. */
const dark = () => test.info().project.use.colorScheme === 'dark';

/**
 * Runs axe over the page as it stands and expects no violation, apart from the
 * contrast of the product's own colours in the light theme (listed on the test
 * as annotations).
 */
async function expectAccessible(page: Page, state: string) {
  await still(page);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    const name = `${dark() ? 'dark-' : ''}${state.replace(/[^\w]+/g, '-')}`;
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  }
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core') });
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  );
  const failures: string[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      const line = describe(rule, node);
      if (rule.id === 'color-contrast' && productColoured(node) && !dark()) {
        test.info().annotations.push({ type: `product colours: ${state}`, description: line });
      } else failures.push(line);
    }
  }
  expect.soft(failures, `axe on ${state}`).toEqual([]);
}

// Each test walks through several states, and axe takes a moment over each.
test.describe.configure({ timeout: 90_000 });

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first();

/** Opens the app once so the first run stores the seed, and waits for the Dashboard. */
async function seeded(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Weekday Pelmora', { exact: true }).first()).toBeVisible();
}

test('the Dashboard, its tabs and the reminders dialog', async ({ page }) => {
  await seeded(page);
  await expectAccessible(page, 'dashboard');
  // Each tab shows its title once, so what it says is what it is called.
  await expect(page.getByRole('tab', { name: 'My Subjects', exact: true })).toHaveText(
    'My Subjects',
  );
  await page.getByRole('tab', { name: 'Write Notes', exact: true }).click();
  await expect(page.getByText('Write notes on finished subjects')).toBeInViewport();
  await expectAccessible(page, 'dashboard write notes');
  await page.getByRole('tab', { name: 'Time', exact: true }).click();
  await expect(page.getByRole('img', { name: /^Planned hours:/ })).toBeInViewport();
  await expectAccessible(page, 'dashboard time');

  // Reminders refused by the browser: the dialog says how to allow them.
  await page.context().clearPermissions();
  await page.getByRole('button', { name: /^Reminders (on|off)/ }).click();
  await expect(page.getByText('Reminders are off')).toBeVisible();
  await expectAccessible(page, 'reminders dialog');
});

test.describe('with a slot running', () => {
  // Chemistry runs from 7 to 8 on the seed's Wednesday.
  test.use({ now: new Date('2026-12-23T07:30:00+01:00') });

  test('the Dashboard shows the running slot', async ({ page }) => {
    await seeded(page);
    await expect(page.getByText('In progress').first()).toBeVisible();
    await expectAccessible(page, 'dashboard with a slot running');
  });
});

test('writing a study note and the study history with it', async ({ page }) => {
  await seeded(page);
  await page.goto('/study-log');
  await expect(page.getByText('Nothing found')).toBeVisible();
  await expectAccessible(page, 'study history empty');

  await page.goto('/');
  await page.getByRole('tab', { name: 'Write Notes', exact: true }).click();
  await page.getByRole('button', { name: 'Physics Notes', exact: true }).click();
  await expect(heading(page, 'Write Note')).toBeVisible();
  await expect(page.getByText('Write study notes for Physics')).toBeVisible();
  await expectAccessible(page, 'write note');
  // The row is the one control: one tab stop, from it straight to the notes.
  const done = page.getByRole('switch', { name: 'Is it done?' });
  await done.click();
  await expect(done).toBeChecked();
  await expect(done).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Type some notes')).toBeFocused();
  await page.getByPlaceholder('Type some notes').fill('Waves and optics');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(heading(page, 'Dashboard')).toBeVisible();

  await page.getByRole('button', { name: 'History' }).click();
  // The Dashboard beneath, which shows the note on its card too, is not what is looked at.
  await expect(page.getByLabel('Study History').getByText('Waves and optics')).toBeVisible();
  await expectAccessible(page, 'study history');
});

test('the timetable', async ({ page }) => {
  await seeded(page);
  await tabButtons(page).filter({ hasText: 'Timetable' }).click();
  await expect(page.getByTestId('timetable').getByText('Physics').first()).toBeVisible();
  await expectAccessible(page, 'timetable');
});

test('the manage page, the book list and the book editor', async ({ page }) => {
  await seeded(page);
  await tabButtons(page).filter({ hasText: 'Manage' }).click();
  await expect(page.getByText('Total Time: 5 hours').first()).toBeVisible();
  await expectAccessible(page, 'manage');

  await page.getByRole('link', { name: 'Change Timetable for Wednesday' }).click();
  await expect(heading(page, 'Available Routines')).toBeVisible();
  await expectAccessible(page, 'change timetable');
  await page.goBack();

  await page.getByRole('button', { name: 'My Books' }).click();
  await expect(page.getByRole('button', { name: 'Book Physics' })).toBeVisible();
  await expectAccessible(page, 'book list');
  await page.getByRole('button', { name: 'Book Physics' }).click({ delay: 800 });
  await expect(page.getByRole('button', { name: 'Delete selected books' })).toBeVisible();
  await expectAccessible(page, 'book list with a selection');
  await page.getByRole('button', { name: 'Delete selected books' }).click();
  await expect(page.getByText(/^Physics is used in \d+ slots\. Delete anyway\?$/)).toBeVisible();
  await expectAccessible(page, 'book list, the question before deleting a used book');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('1 book deleted', { exact: true })).toBeVisible();
  await expectAccessible(page, 'book list, the offer to undo a deletion');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('button', { name: 'Book Physics' })).toBeVisible();

  await page.getByRole('button', { name: 'New book' }).click();
  await expect(heading(page, 'Create')).toBeVisible();
  await expectAccessible(page, 'book editor');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await expectAccessible(page, 'book editor with errors');
});

test('the routine list, its menu, the routine editor and the selection sheet', async ({ page }) => {
  await seeded(page);
  await page.goto('/manage/routines');
  const card = page.getByRole('button', { name: 'Weekday Pelmora Total Subjects: 5' });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'routine list');
  await card.click({ delay: 800 });
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await expectAccessible(page, 'routine list menu');
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(heading(page, 'Edit')).toBeVisible();
  await expect(page.getByLabel('Routine Name')).toHaveValue('Weekday Pelmora');
  await expectAccessible(page, 'routine editor editing');

  await page.goto('/manage/routines/edit?_id=');
  await expect(heading(page, 'Create')).toBeVisible();
  await expectAccessible(page, 'routine editor');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Routine name is required')).toBeVisible();
  await expectAccessible(page, 'routine editor with errors');

  await page
    .getByRole('button', { name: /^Subject: / })
    .first()
    .click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  await expectAccessible(page, 'selection sheet');
  await page.getByPlaceholder('Search').fill('phys');
  await page.getByRole('radio', { name: 'Physics', exact: true }).click();
  await expectAccessible(page, 'selection sheet with a choice');
});

test('the routine editor without books', async ({ page }) => {
  await startWithEmptyStores(page);
  await page.goto('/manage/routines/edit?_id=');
  await expect(page.getByText('No books found!!')).toBeVisible();
  await expectAccessible(page, 'routine editor without books');
});

test('the note list, with a selection and a search, and the note editor', async ({ page }) => {
  await seeded(page);
  await tabButtons(page).filter({ hasText: 'Note' }).click();
  await expect(page.getByText('Nothing found')).toBeVisible();
  await expectAccessible(page, 'note list empty');

  await page.getByRole('button', { name: 'New note' }).click();
  await expect(heading(page, 'Create')).toBeVisible();
  await expectAccessible(page, 'note editor');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This field is required')).toHaveCount(2);
  await expectAccessible(page, 'note editor with errors');
  await page.getByLabel('Note Title').fill('Mathematics');
  await page.getByPlaceholder('Note description').fill('Integrals by parts');
  await page.getByRole('button', { name: 'Save' }).click();

  const card = page.getByRole('button', { name: /^Mathematics/ });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'note list');
  await card.click({ delay: 800 });
  await expect(page.getByRole('button', { name: 'Delete selected notes' })).toBeVisible();
  await expectAccessible(page, 'note list with a selection');
  await page.getByRole('button', { name: 'Search notes' }).click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  await expectAccessible(page, 'note list searching');
});

test('the info pages', async ({ page }) => {
  await seeded(page);
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await expect(heading(page, 'App Info')).toBeVisible();
  await expectAccessible(page, 'info');
  await page.getByRole('button', { name: 'Feedback' }).click();
  await expect(page.getByRole('button', { name: 'Send Feedback' })).toBeVisible();
  await expectAccessible(page, 'feedback');
  await page.goto('/info/license');
  await expect(heading(page, 'Privacy Policy')).toBeVisible();
  await expectAccessible(page, 'license');
  // The sync section's switches are rows that are the control, with no second control inside.
  await page.goto('/info/data');
  await expect(page.getByRole('switch', { name: 'Remember on this device' })).toBeVisible();
  await expectAccessible(page, 'backup and calendar');
  await page.getByRole('switch', { name: 'Remember on this device' }).click();
  await expect(page.getByRole('switch', { name: 'Remember on this device' })).toBeChecked();
  await expectAccessible(page, 'backup and calendar, remembering');
  await page.goto('/info/settings');
  await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
  await expectAccessible(page, 'settings');
});
