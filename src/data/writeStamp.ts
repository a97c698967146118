import { quickStore } from '@/platform/quickStore';

const KEY = 'storesWritten';

/**
 * A token that changes whenever a write to a store starts, kept where it can be
 * read at once at the next start. What is derived from the stores for speed (the
 * Dashboard's last drawing) records the token it was read under and holds only
 * while the token is unchanged: a write from anywhere (a save, a restore, what
 * sync brings, another tab) makes it stale before the stores are even opened.
 */
export function writeStamp(): string {
  return quickStore.read(KEY) ?? '';
}

/** Marks that a write to the stores has started. */
export function noteStoreWrite(): void {
  quickStore.write(KEY, `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`);
}
