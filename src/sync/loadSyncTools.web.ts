/** The sync settings and starter, fetched as a small bundle of their own on first use. */
export type SyncTools = typeof import('@/sync/startSync');

let loading: Promise<SyncTools> | null = null;

export function loadSyncTools(): Promise<SyncTools> {
  loading ??= import('@/sync/startSync').catch((error: unknown) => {
    // A failed fetch (offline) is tried again on the next call.
    loading = null;
    throw error;
  });
  return loading;
}
