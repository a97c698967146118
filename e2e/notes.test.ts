/*
 * Follows two notes through their whole life in one long test: validation, saving, searching,
 * editing and deleting. The small helpers return locators or drive the editor, and `liveNotes`
 * reads the browser's database, so results are checked on screen and in storage. The steps depend
 * on each other: the id found after the first saves is compared again after the edit, and the
 * deletion expects the two notes made earlier.
 */
import type { Page } from '@playwright/test';

import { expect, idInstant, storedDocs, tabButtons, test } from './fixtures';

type StoredNote = { name: string; description: string };

/** The live notes the browser holds, by `_id`. */
async function liveNotes(page: Page): Promise<Record<string, StoredNote>> {
  return (await storedDocs(page, 'noteDB')) as Record<string, StoredNote>;
}

const titleField = (page: Page) => page.getByLabel('Note Title');
const bodyField = (page: Page) => page.getByPlaceholder('Note description');
/** A note card is named by what it shows: its title, its body and its age. */
const cards = (page: Page) => page.getByTestId('note-card');
/**
 * The exact match is on a text inside the card, so `Mathematics` no longer finds the card once its
 * title is `Mathematics revised`.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByText(name, { exact: true }) });

/**
 * Must be called with the notes list showing, and returns there only when the new card is visible.
 * The title has to be new, since two matching cards would make that last check fail.
 */
async function writeNote(page: Page, name: string, description: string) {
  await page.getByRole('button', { name: 'New note' }).click();
  await expect(page.getByRole('heading', { name: 'Create' })).toBeVisible();
  await titleField(page).fill(name);
  await bodyField(page).fill(description);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await expect(card(page, name)).toBeVisible();
}

test('a student writes notes, finds one by its title, edits it and deletes it, and each survives a reload', async ({
  page,
  now,
  consoleErrors,
}) => {
  await page.goto('/');
  await tabButtons(page).filter({ hasText: 'Note' }).click();
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await expect(page.getByText('Nothing found')).toBeVisible();

  // The required fields are checked before anything is stored.
  await page.getByRole('button', { name: 'New note' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Both fields are empty, so the message appears twice; filling the title alone brings it down to
  // one.
  await expect(page.getByText('This field is required')).toHaveCount(2);
  await titleField(page).fill('Mathematics');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This field is required')).toHaveCount(1);
  await bodyField(page).fill('Integrals <b>by parts</b>\nPage 12');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();

  await writeNote(page, 'Physics', 'Waves');
  // An array asks for exactly these cards in this order, the later note first. The patterns match
  // only the start because a card's text goes on with its body and age.
  await expect(cards(page)).toHaveText([/^Physics/, /^Mathematics/]);
  // The tags must show up as typed; if the body were rendered as HTML they would be missing from
  // the card's text.
  await expect(card(page, 'Mathematics')).toContainText('Integrals <b>by parts</b>');
  await expect(card(page, 'Mathematics')).toContainText('a few seconds ago');

  const stored = await liveNotes(page);
  // Ids begin with an ISO instant, so sorting them as text sorts by time and the first is the
  // `Mathematics` note.
  const [firstId] = Object.keys(stored).sort();
  // The page's clock starts at `now` and runs on. With the default 08:30 at +01:00, an id starting
  // `2026-12-23T07:30:05.000Z` gives 5,000 ms, inside the minute allowed.
  expect(idInstant(firstId) - now.getTime()).toBeGreaterThanOrEqual(0);
  expect(idInstant(firstId) - now.getTime()).toBeLessThan(60_000);
  expect(
    Object.values(stored)
      .map((n) => n.name)
      .sort(),
  ).toEqual(['Mathematics', 'Physics']);

  await page.reload();
  await expect(cards(page)).toHaveText([/^Physics/, /^Mathematics/]);

  // The title search does not count case, as typed on a phone's keyboard.
  await page.getByRole('button', { name: 'Search notes' }).click();
  await page.getByPlaceholder('Search').fill('math');
  await expect(cards(page)).toHaveText([/^Mathematics/]);
  await page.getByPlaceholder('Search').fill('chemistry');
  await expect(page.getByText('Nothing found')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.getByPlaceholder('Search').fill('MATH');
  await expect(cards(page)).toHaveText([/^Mathematics/]);

  // Editing keeps the note's id and its place.
  await card(page, 'Mathematics').click();
  await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
  await expect(titleField(page)).toHaveValue('Mathematics');
  await expect(bodyField(page)).toHaveValue('Integrals <b>by parts</b>\nPage 12');
  await titleField(page).fill('Mathematics revised');
  await page.getByRole('button', { name: 'Save' }).click();
  // The card was opened from a filtered list, yet both notes are expected after saving, in their
  // old order.
  await expect(cards(page)).toHaveText([/^Physics/, /^Mathematics revised/]);
  await page.reload();
  await expect(cards(page)).toHaveText([/^Physics/, /^Mathematics revised/]);
  // Had the edit been stored under a new, later id in place of the old one, `Physics` would now
  // sort first and this would fail.
  expect(Object.keys(await liveNotes(page)).sort()[0]).toBe(firstId);

  // A long press selects; the trash removes the selection.
  await expect(page.getByRole('button', { name: 'Delete selected notes' })).toHaveCount(0);
  // The delay holds the button down for 800 ms before release; a plain click opens the editor
  // instead, as above.
  await card(page, 'Physics').click({ delay: 800 });
  await expect(page.getByRole('button', { name: 'Delete selected notes' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete selected notes' }).click();
  await expect(cards(page)).toHaveText([/^Mathematics revised/]);
  await expect(page.getByRole('button', { name: 'Delete selected notes' })).toHaveCount(0);
  await page.reload();
  await expect(cards(page)).toHaveText([/^Mathematics revised/]);
  // `storedDocs` skips entries marked as deleted, so a removed note does not count even if the
  // database still keeps its entry.
  expect(Object.values(await liveNotes(page))).toHaveLength(1);

  expect(consoleErrors).toEqual([]);
});
