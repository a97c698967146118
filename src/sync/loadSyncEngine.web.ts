/** The sync engine and the replication code it brings, fetched as a bundle of its own on first use. */
export type SyncEngine = typeof import('@/sync/syncEngine');

let loading: Promise<SyncEngine> | null = null;

export function loadSyncEngine(): Promise<SyncEngine> {
  loading ??= import('@/sync/syncEngine').catch((error: unknown) => {
    // A failed fetch (offline) is tried again on the next call.
    loading = null;
    throw error;
  });
  return loading;
}
