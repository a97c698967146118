import { loadOnce } from '@/ui/loadOnce';

/** The sync engine and the replication code it brings, fetched as a bundle of its own on first use. */
export type SyncEngine = typeof import('@/sync/syncEngine');

export const loadSyncEngine: () => Promise<SyncEngine> = loadOnce(
  () => import('@/sync/syncEngine'),
);
