import * as tools from '@/sync/startSync';

/** The sync settings and starter. The phone takes them in its one bundle; the web fetches them apart (loadSyncTools.web.ts). */
export type SyncTools = typeof tools;

export function loadSyncTools(): Promise<SyncTools> {
  return Promise.resolve(tools);
}
