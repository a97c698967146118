import { loadSyncTools } from '@/sync/loadSyncTools';

/**
 * Starts live sync at start-up when it is kept on. The starter comes in a small
 * bundle of its own, and the engine only when sync is on, so with sync off the
 * first bundle carries none of it and nothing leaves the device.
 */
export function launchSync(): void {
  void loadSyncTools()
    .then((tools) => tools.startSyncIfKept())
    .catch(() => undefined);
}
