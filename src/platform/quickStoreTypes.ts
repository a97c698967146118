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
  /** Forgets every value kept, of any build. */
  clear(): void;
};

/** A value as kept: the build that kept it on the first line, the value after. */
export function withBuild(build: string, value: string): string {
  return `${build}\n${value}`;
}

/** The value of what was kept, when this build kept it; otherwise null. */
export function ofBuild(build: string, kept: string): string | null {
  const cut = kept.indexOf('\n');
  return cut > 0 && kept.slice(0, cut) === build ? kept.slice(cut + 1) : null;
}
