import { expect, tabButtons, test } from './fixtures';

const otherTabsBundle = /\/_expo\/static\/js\/web\/otherTabs-[^/]*\.js$/;

test('the Dashboard draws without the other tabs’ code, and a tab whose code fails to arrive shows once it does', async ({
  page,
  consoleErrors,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  let refused = 0;
  await page.route(otherTabsBundle, (route) => {
    if (refused++ === 0) return route.abort('connectionreset');
    return route.continue();
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByText('Weekday Pelmora').first()).toBeVisible();
  expect(fetched.filter((path) => otherTabsBundle.test(path))).toEqual([]);

  // The first fetch of the other tabs' code fails; a spinner stands in until the next try.
  await tabButtons(page).filter({ hasText: 'Manage' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Manage Routine and Book' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My Books' })).toBeVisible();
  expect(refused).toBe(2);
  expect(
    consoleErrors.filter((line) => !/ManageStack|otherTabs|Failed to load resource/.test(line)),
  ).toEqual([]);
});
