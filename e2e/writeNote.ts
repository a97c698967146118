import type { Page } from '@playwright/test';

import { storedDocs } from './fixtures';

// The seed's weekday routine and its Physics book.
export const WEEKDAY_ROUTINE = '2020-09-25T07:14:10.957Z';
export const PHYSICS = '2020-09-24T07:14:10.957Z';

type StoredRoutine = { _id: string; name: string; topics: { uuid: string; title: string }[] };

/** The stored weekday routine; read once the app has started (and stored it). */
export async function weekdayRoutine(page: Page): Promise<StoredRoutine> {
  return (await storedDocs(page, 'routineDB'))[WEEKDAY_ROUTINE] as StoredRoutine;
}

/** The address of a slot's note: the weekday, the routine and the slot, with `extra` added. */
export function writeNoteAddress(
  dayValue: number,
  slot: string,
  extra: Record<string, string> = {},
): string {
  const query = new URLSearchParams({
    dayValue: String(dayValue),
    routineId: WEEKDAY_ROUTINE,
    slot,
    ...extra,
  });
  return `/write-note?${query}`;
}

/** The address of the Physics slot of the weekday routine as this page's stores hold it. */
export async function physicsAddress(
  page: Page,
  dayValue: number,
  extra?: Record<string, string>,
): Promise<string> {
  const routine = await weekdayRoutine(page);
  const physics = routine.topics.find((slot) => slot.title === PHYSICS)!;
  return writeNoteAddress(dayValue, physics.uuid, extra);
}
