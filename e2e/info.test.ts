/*
 * Exercises the Info screens: reading the policy, sending feedback and sharing the app. The tests
 * that depend on a browser feature replace or remove it with an init script, which has to be added
 * before `goto` because it runs ahead of the page's own scripts. They then press the app's buttons
 * and check both the screen and what reached the browser. Sharing is covered with a working
 * clipboard and with one that refuses.
 */
import { expect, tabButtons, test } from './fixtures';

test('the privacy policy opens from the Info tab', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await tabButtons(page).filter({ hasText: 'Info' }).click();
  await expect(page.getByRole('heading', { name: 'App Info' })).toBeVisible();
  await expect(page.getByText('Pelmora', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'License' }).click();
  await expect(page.getByRole('heading', { name: 'License' })).toBeVisible();
  await expect(page.getByText('Children’s Privacy')).toBeVisible();
  await expect(page.getByText(/about myPrivacy Policy, do not hesitate/)).toBeVisible();
  await expect(page.getByText('support@pelmora.app.')).toBeVisible();
  await expect(page).toHaveURL(/\/info\/license$/);
  expect(consoleErrors).toEqual([]);
});

test('"Send Feedback" requests the mailto address and thanks the student', async ({
  page,
  consoleErrors,
}) => {
  // Record what the page hands to the browser instead of leaving for a mail app.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the stub below hold the same array, so the `evaluate` after the
    // click reads whatever the stub has collected by then.
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto('/info');
  await page.getByRole('button', { name: 'Send feedback' }).click();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();

  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(page.getByText('Thank You!')).toBeVisible();
  await expect(page.getByText('Thank you for your valuable feedback')).toBeVisible();
  // The list must match whole: one call, with `@` encoded as `%40`, spaces as `%20`, and an empty
  // body.
  expect(
    await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
  ).toEqual(['mailto:support%40pelmora.app?subject=Feedback%20on%20Pelmora&body=']);

  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'App Info' })).toBeVisible();
  await expect(page.getByText('Thank You!')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('without a share sheet the link goes to the clipboard, and says so', async ({ page }) => {
  await page.addInitScript(() => {
    // Defined on the prototype, so `navigator.share` reads as undefined whether or not the browser
    // under test has it.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  // The test reads the clipboard back itself, which needs the read permission as well as the write
  // one.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/info');
  await page.getByRole('button', { name: 'Share the app' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Pelmora \| A mobile app .* https?:\/\/\S+$/);
});

test("without a share sheet or a clipboard the app's own dialog shows the link, to be selected and copied", async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript(() => {
    // With sharing gone and `writeText` rejecting, both ways out fail, which leaves the app only
    // its dialog.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
  });
  await page.goto('/info');
  // The browser's own alert would stop the page until closed.
  const browserDialogs: string[] = [];
  // Once a page has a dialog listener, Playwright leaves closing to it, so each dialog is accepted
  // here; otherwise the page would hang and the test would time out instead of failing on the
  // list.
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Share the app' }).tap();
  const message = page.getByText(/^This browser cannot share or copy\. Share this instead:/);
  await expect(message).toBeVisible();
  await expect(message).toHaveText(
    /^This browser cannot share or copy\. Share this instead:\s+Pelmora \| A mobile app .* https?:\/\/\S+$/,
  );
  // The student can select the text, link and all.
  await message.selectText();
  expect(await page.evaluate(() => String(window.getSelection()))).toMatch(/https?:\/\/\S+/);

  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(message).toHaveCount(0);
  // The page goes on: the next tap asks again.
  await page.getByRole('button', { name: 'Share the app' }).tap();
  // A locator is looked up afresh at each use, so `message` finds the reopened dialog too.
  await expect(message).toBeVisible();
  expect(browserDialogs).toEqual([]);
  // The clipboard stub rejects on purpose, so lines starting with `Share failed` are allowed here;
  // other errors still fail the test.
  expect(consoleErrors.filter((line) => !line.startsWith('Share failed'))).toEqual([]);
});
