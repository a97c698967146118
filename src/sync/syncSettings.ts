import { isObject } from '@/data/storedValues';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

/** What sync needs to reach the student's server. */
export type SyncAccount = {
  /** Checked address without a trailing slash (see checkServerAddress). */
  address: string;
  user: string;
  password: string;
};

export type SyncSettings = SyncAccount & {
  /** "Keep in sync": replicate live, also from the next start of the app. */
  live: boolean;
  /** "Remember on this device": where the platform lets the student choose. */
  remember: boolean;
};

const KEY = 'pelmora.sync';

/**
 * The sync settings, kept together in the platform's secure store (never in the
 * data stores, which travel to the server). Absent, or unreadable, is no sync.
 */
export async function readSyncSettings(): Promise<SyncSettings | null> {
  const text = await secureStore.getItem(KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value)) return null;
    const { address, user, password, live, remember } = value;
    if (typeof address !== 'string' || typeof user !== 'string' || typeof password !== 'string') {
      return null;
    }
    return { address, user, password, live: live === true, remember: remember === true };
  } catch {
    return null;
  }
}

export async function saveSyncSettings(settings: SyncSettings): Promise<void> {
  await secureStore.setItem(KEY, JSON.stringify(settings), { remember: settings.remember });
}

/** "Keep in sync" off in the kept settings (live sync ended on a problem the student must mend). Never throws. */
export async function turnOffKeepInSync(): Promise<void> {
  try {
    const settings = await readSyncSettings();
    if (settings?.live) await saveSyncSettings({ ...settings, live: false });
  } catch (error) {
    log.error('Sync: turning "Keep in sync" off failed', error);
  }
}

/** "Stop syncing": the address, user name and password are forgotten. */
export async function forgetSyncSettings(): Promise<void> {
  await secureStore.deleteItem(KEY);
}

/** Whether this platform offers "Remember on this device" (a browser does). */
export function remembersByChoice(): boolean {
  return secureStore.remembersByChoice;
}
