import { startSyncIfKept } from '@/sync/startSync';

/** Starts live sync at start-up when it is kept on (the phone has one bundle; see launchSync.web.ts). */
export function launchSync(): void {
  void startSyncIfKept();
}
