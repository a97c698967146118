import { loadLater } from '@/shell/loadLater';

/** The sync settings and starter, fetched with the rest of the app after the first drawing (shell/later.ts). */
export type SyncTools = typeof import('@/sync/startSync');

export async function loadSyncTools(): Promise<SyncTools> {
  return (await loadLater()).syncTools;
}
