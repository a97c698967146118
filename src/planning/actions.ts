import {
  isWeekdayKey,
  type BookRecord,
  type RoutineRecord,
  type WeekPlanRecord,
} from '@/data/records';
import * as routines from '@/data/routines';
import * as weekPlan from '@/data/weekPlan';
import { fieldMessage } from '@/data/validation';
import * as books from '@/data/books';
import { log } from '@/platform/log';
import { rescheduleReminders } from '@/reminders/rescheduleReminders';
import {
  COULD_NOT_SAVE,
  checkThenSave,
  deleteFailed,
  done,
  isDone,
  saveFailed,
  type ActionResult,
  type SaveResult,
} from '@/ui/actionResult';
import { deleteUndoably, type DeleteResult } from '@/ui/undoableDelete';

/** Shows or hides the overlay "Scheduling reminders ..." while the reminders are rebuilt. */
export type ShowRescheduling = (shown: boolean) => void;

/** Rebuilds the reminders after the plan changed (when some are on), behind the overlay. */
async function rescheduleBehind(who: string, show: ShowRescheduling | undefined): Promise<void> {
  show?.(true);
  try {
    await rescheduleReminders(who);
  } finally {
    show?.(false);
  }
}

/** A routine as the editor holds it: stored routines bring their `_id` and `_rev`. */
export type RoutineDraft = Omit<RoutineRecord, '_id'> & { _id?: string };

/**
 * Stores a book under `id` (a new book's is the instant its editor opened),
 * once its name is filled and no other book has it.
 */
export function saveBook(book: books.BookDraft, id: string): Promise<SaveResult<books.BookErrors>> {
  return checkThenSave({
    who: 'CreateBook',
    what: `book ${id}`,
    check: () => books.validateItem(book, id),
    messages: (failure) => ({ name: fieldMessage(failure, 'name') }),
    write: (valid) => books.saveItem(valid, id),
  });
}

/**
 * Stores a routine under `id` once it has a name and every slot a subject, then
 * rebuilds the reminders when some are on.
 */
export async function saveRoutine(
  routine: RoutineDraft,
  id: string,
  showRescheduling?: ShowRescheduling,
): Promise<SaveResult<Record<string, unknown>>> {
  const saved = await checkThenSave({
    who: 'RoutineCreate',
    what: `routine ${id}`,
    check: () => routines.validateItem(routine),
    messages: (failure) => failure,
    write: () => routines.saveItem(routine, id),
  });
  if (isDone(saved)) await rescheduleBehind('RoutineCreate', showRescheduling);
  return saved;
}

/**
 * Gives one weekday the routine `routineId` in the week plan as it was loaded
 * (`plan`, with its revision: over a plan changed since, this one is stored and
 * the other kept beside it as a second version), then rebuilds the reminders
 * when some are on.
 */
export async function assignRoutine(
  plan: WeekPlanRecord,
  day: string,
  routineId: string,
  showRescheduling?: ShowRescheduling,
): Promise<ActionResult> {
  if (!isWeekdayKey(day)) {
    log.error(`ChangeTimeTable: "${day}" is not a weekday; nothing stored`);
    return { problem: COULD_NOT_SAVE };
  }
  try {
    await weekPlan.saveSevenDayRoutine({
      ...plan,
      routines: { ...plan.routines, [day]: routineId },
    });
  } catch (error) {
    return saveFailed('ChangeTimeTable: storing the week plan failed', error);
  }
  await rescheduleBehind('ChangeTimeTable', showRescheduling);
  return done;
}

/** The books of a selection that routine slots name, and how many slots name them. */
export type BookUse = { usedNames: string[]; slots: number };

/**
 * Which of the books routine slots name, for a warning before they are
 * deleted: the names in the books' order and the number of slots naming any
 * of them. Without the routines read there is no warning to give, so nothing
 * is deleted: told as "Could not delete".
 */
export async function findBookUse(
  selected: readonly Pick<BookRecord, '_id' | 'name'>[],
): Promise<ActionResult<BookUse>> {
  let all: RoutineRecord[];
  try {
    all = await routines.getAllItems();
  } catch (error) {
    return deleteFailed('BookList: reading the routines before a deletion failed', error);
  }
  const slotsOf = new Map<string, number>(selected.map((book) => [book._id, 0]));
  for (const slot of all.flatMap((routine) => routine.topics)) {
    const count = slotsOf.get(slot.title);
    if (count !== undefined) slotsOf.set(slot.title, count + 1);
  }
  return {
    ok: true,
    usedNames: selected.filter((book) => (slotsOf.get(book._id) ?? 0) > 0).map((book) => book.name),
    slots: [...slotsOf.values()].reduce((sum, count) => sum + count, 0),
  };
}

/** Deletes the selected books, to be put back by an Undo; their routine slots stay as they are. */
export function deleteBooks(selected: readonly BookRecord[]): Promise<DeleteResult> {
  return deleteUndoably('BookList', ['book', 'books'], 'bookDB', selected);
}

/**
 * Deletes routines, to be put back by an Undo. The week plan keeps naming them
 * and the reminders stay as they are, so an Undo gives the week back whole.
 */
export function deleteRoutines(chosen: readonly RoutineRecord[]): Promise<DeleteResult> {
  return deleteUndoably('RoutineList', ['routine', 'routines'], 'routineDB', chosen);
}
