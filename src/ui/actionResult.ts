import { isValidationFailure } from '@/data/validation';
import { log } from '@/platform/log';

/** What the student is told when something they did could not be done. */
export type Problem = { title?: string; message: string };

/** An action that could not be done, with what to tell the student. */
export type Failed = { problem: Problem };

/** An action that was done, with whatever it gives back to the screen. */
export type Done<Value extends object = object> = { ok: true } & Value;

/** What an action of the student's comes to. */
export type ActionResult<Value extends object = object> = Done<Value> | Failed;

/** The result of an action that was done and gives nothing back. */
export const done: Done = { ok: true };

export const COULD_NOT_SAVE: Problem = { message: 'Could not save. Please try again.' };
export const COULD_NOT_DELETE: Problem = { message: 'Could not delete. Please try again.' };

/** Whether an action's result is a problem to show. */
export function isProblem(result: unknown): result is Failed {
  return (
    typeof result === 'object' &&
    result !== null &&
    'problem' in result &&
    typeof (result as Failed).problem?.message === 'string'
  );
}

/** Whether an action's result says it was done. */
export function isDone<R>(result: R): result is Extract<R, { ok: true }> {
  return typeof result === 'object' && result !== null && (result as { ok?: unknown }).ok === true;
}

/** Logs a failed write under `what` and gives the result that tells the student. */
export function saveFailed(what: string, error: unknown): Failed {
  log.error(what, error);
  return { problem: COULD_NOT_SAVE };
}

/** Logs a failed removal under `what` and gives the result that tells the student. */
export function deleteFailed(what: string, error: unknown): Failed {
  log.error(what, error);
  return { problem: COULD_NOT_DELETE };
}

/** An editor's form that may not be saved yet, with the messages for its fields. */
export type Invalid<Errors> = { invalid: Errors };

/** What saving an editor's form comes to. */
export type SaveResult<Errors> = Done | Failed | Invalid<Errors>;

/** Whether a save was refused for what the form holds. */
export function isInvalid<R>(result: R): result is Extract<R, Invalid<unknown>> {
  return typeof result === 'object' && result !== null && 'invalid' in result;
}

/** How to save one editor's form. */
export type CheckedSave<Valid, Errors> = {
  /** The screen, and the record it saves, as the log names them ("RoutineCreate", "routine R1"). */
  who: string;
  what: string;
  check: () => Promise<Valid>;
  /** The fields' messages of a validation failure. */
  messages: (failure: Record<string, unknown>) => Errors;
  write: (valid: Valid) => Promise<unknown>;
};

/**
 * Checks a form, then writes it. A validation failure (an object of field
 * messages) gives the fields' messages; any other failure, of the check or of
 * the write, is logged and told as "Could not save".
 */
export async function checkThenSave<Valid, Errors>({
  who,
  what,
  check,
  messages,
  write,
}: CheckedSave<Valid, Errors>): Promise<SaveResult<Errors>> {
  let valid: Valid;
  try {
    valid = await check();
  } catch (failure) {
    if (isValidationFailure(failure)) return { invalid: messages(failure) };
    return saveFailed(`${who}: checking ${what} failed`, failure);
  }
  try {
    await write(valid);
  } catch (error) {
    return saveFailed(`${who}: saving ${what} failed`, error);
  }
  return done;
}
