import { putBack, removeKeeping, type Removal } from '@/data/removal';
import type { StoreName } from '@/data/stores';
import { log } from '@/platform/log';
import { deleteFailed, done, type ActionResult, type Done, type Failed } from '@/ui/actionResult';

export const COULD_NOT_UNDO = { message: 'Could not undo. Please try again.' };

/** Records a deletion took away, with what the student is told about it ("2 books deleted"). */
export type Deleted = { removal: Removal; message: string };

/**
 * What a deletion comes to: done, or failed part way. Either way `deleted`
 * holds what was removed (none when nothing was), to be put back by an Undo.
 */
export type DeleteResult = (Done | Failed) & { deleted?: Deleted };

/** The records' kind as the student reads it, one and several: ['book', 'books']. */
export type Kind = readonly [one: string, several: string];

/**
 * Removes the records from `store` one after another, keeping each as it was
 * for an Undo. A failure stops there, is logged under `who` and told as "Could
 * not delete"; what was removed before it can still be put back.
 */
export async function deleteUndoably(
  who: string,
  kind: Kind,
  store: StoreName,
  records: readonly { _id: string; _rev?: string }[],
): Promise<DeleteResult> {
  const { removal, error } = await removeKeeping(store, records);
  const count = removal.docs.length;
  const deleted =
    count > 0
      ? { removal, message: `${count} ${count === 1 ? kind[0] : kind[1]} deleted` }
      : undefined;
  if (error !== undefined) {
    return { ...deleteFailed(`${who}: deleting the ${kind[1]} failed`, error), deleted };
  }
  return { ...done, deleted };
}

/** Puts back every record a deletion took away, as it was. */
export async function undoDelete(who: string, { removal }: Deleted): Promise<ActionResult> {
  try {
    await putBack(removal);
    return done;
  } catch (error) {
    log.error(`${who}: putting back the deleted records failed`, error);
    return { problem: COULD_NOT_UNDO };
  }
}
