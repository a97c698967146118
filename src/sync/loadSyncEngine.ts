import * as engine from '@/sync/syncEngine';

/** The sync engine. The phone takes it in its one bundle; the web fetches it apart (loadSyncEngine.web.ts). */
export type SyncEngine = typeof engine;

export function loadSyncEngine(): Promise<SyncEngine> {
  return Promise.resolve(engine);
}
