import { isObject } from '@/data/storedValues';

/**
 * Whether a rejection is a validation failure (an object of field messages, as
 * the validators reject with) rather than a thrown error.
 */
export function isValidationFailure(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !(value instanceof Error);
}

/** The message for one field of a validation failure, when it has one. */
export function fieldMessage(failure: Record<string, unknown>, field: string): string | undefined {
  const message = failure[field];
  return typeof message === 'string' ? message : undefined;
}
