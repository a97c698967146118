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

/**
 * Marks that a write to the stores has started. When the new token cannot be
 * kept (the quick store is full or refused), everything derived and kept there
 * is forgotten instead, so nothing drawn from before the write is drawn again.
 */
export function noteStoreWrite(): void {
  const token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  quickStore.write(KEY, token);
  if (quickStore.read(KEY) !== token) quickStore.clear();
}
