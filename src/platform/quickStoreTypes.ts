/**
 * A small store of derived values kept for speed (what a screen last drew), read
 * at once when the app starts. Never the student's records: losing a value, or
 * failing to keep one, costs only speed, so no operation here fails.
 */
export type QuickStoreService = {
  /**
   * The value kept under `key` by this build of the app, or null when there is
   * none, another build kept it, or it cannot be read.
   */
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
};
