import { log } from '@/platform/log';
import { loadSyncEngine } from '@/sync/loadSyncEngine';
import { readSyncSettings } from '@/sync/syncSettings';

// The sync section reaches the settings and the engine through this module, so
// that on the web they come in this one small bundle, fetched apart, and none
// of them in a bundle the page loads at start.
export { loadSyncEngine };
export {
  forgetSyncSettings,
  readSyncSettings,
  remembersByChoice,
  saveSyncSettings,
} from '@/sync/syncSettings';

/**
 * At start-up: when "Keep in sync" is on, starts live sync. With sync off
 * nothing more is loaded and no request leaves the device. Never throws.
 */
export async function startSyncIfKept(): Promise<void> {
  try {
    const settings = await readSyncSettings();
    if (!settings?.live) return;
    const engine = await loadSyncEngine();
    await engine.startLiveSync(settings);
  } catch (error) {
    log.error('Sync: starting at start-up failed', error);
  }
}
