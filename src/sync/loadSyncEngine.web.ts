import { loadLater } from '@/shell/loadLater';

/** The sync engine and the replication code it brings, fetched with the rest of the app after the first drawing (shell/later.ts). */
export type SyncEngine = typeof import('@/sync/syncEngine');

export async function loadSyncEngine(): Promise<SyncEngine> {
  return (await loadLater()).syncEngine;
}
