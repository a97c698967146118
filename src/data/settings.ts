import { SETTINGS, type SettingsRecord } from '@/data/records';
import {
  CLOCK_CHOICES,
  DEFAULT_SETTINGS,
  REMIND_BEFORE_CHOICES,
  THEME_CHOICES,
  type Choice,
  type Settings,
} from '@/data/settingsChoices';
import { isObject } from '@/data/storedValues';
import { getStores, isConflict, isNotFound } from '@/data/stores';
import { log } from '@/platform/log';

export {
  CLOCK_CHOICES,
  DEFAULT_SETTINGS,
  REMIND_BEFORE_CHOICES,
  SETTING_CHOICES,
  THEME_CHOICES,
  settingsLines,
  type Choice,
  type Settings,
} from '@/data/settingsChoices';

function oneOf<T>(choices: readonly Choice<T>[], value: unknown, fallback: T): T {
  return choices.find((choice) => choice.value === value)?.value ?? fallback;
}

/**
 * The settings a stored document holds. A missing document, or a field that is
 * missing or not one of the choices (from an older or newer version, another
 * device or a damaged backup), reads as its default; the others keep their value.
 */
export function readSettings(doc: unknown): Settings {
  const stored = isObject(doc) ? doc : {};
  const settings: Settings = {
    theme: oneOf(THEME_CHOICES, stored.theme, DEFAULT_SETTINGS.theme),
    remindBefore: oneOf(REMIND_BEFORE_CHOICES, stored.remindBefore, DEFAULT_SETTINGS.remindBefore),
    clock: oneOf(CLOCK_CHOICES, stored.clock, DEFAULT_SETTINGS.clock),
  };
  if (doc !== undefined) {
    const odd = (Object.keys(settings) as (keyof Settings)[]).filter(
      (key) => key in stored && stored[key] !== settings[key],
    );
    if (!isObject(doc)) reportOnce('the record is not an object', '');
    else if (odd.length > 0) reportOnce(odd.join(', '), String(stored._rev));
  }
  return settings;
}

const reported = new Set<string>();

/** Says once per stored version what could not be read, not on every read of it. */
function reportOnce(what: string, rev: string): void {
  const key = `${rev} ${what}`;
  if (reported.has(key)) return;
  reported.add(key);
  log.error(`Settings: ${what} unreadable; the default is used`);
}

type SettingsStore = PouchDB.Database<SettingsRecord>;

/** The settings share `generalDB` with the week plan, under their own id. */
function store(): SettingsStore {
  return getStores().generalDB as unknown as SettingsStore;
}

async function storedSettings(): Promise<
  PouchDB.Core.ExistingDocument<SettingsRecord> | undefined
> {
  try {
    return await store().get(SETTINGS);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/** The student's settings; never written reads as the defaults. Store failures fail. */
export async function getSettings(): Promise<Settings> {
  return readSettings(await storedSettings());
}

/**
 * Stores a change of some settings over what is stored now, and completes with
 * the settings as stored. A change made meanwhile on another device (a
 * conflict) is read again and the change put over it once more.
 */
export async function saveSettings(change: Partial<Settings>): Promise<Settings> {
  for (let attempt = 0; ; attempt += 1) {
    const stored = await storedSettings();
    const next: Settings = { ...readSettings(stored), ...change };
    const doc: SettingsRecord = { ...stored, ...next, _id: SETTINGS };
    try {
      await store().put(doc);
      return next;
    } catch (error) {
      if (!isConflict(error) || attempt >= 2) throw error;
    }
  }
}

/**
 * Reads the settings now and again whenever the stored document changes by
 * any means (the Settings page, a restore, a sync), handing each read to
 * `onRead`; a read that fails is logged and handed to `onFailed`, and the
 * settings shown stay. Returns what stops the watching.
 */
export function watchSettings(
  onRead: (settings: Settings) => void,
  onFailed: () => void,
): () => void {
  const read = () =>
    getSettings().then(onRead, (error: unknown) => {
      log.error('Settings: reading the settings failed; the defaults stand', error);
      onFailed();
    });
  void read();
  let feed: PouchDB.Core.Changes<object> | undefined;
  try {
    feed = store()
      .changes({ since: 'now', live: true, doc_ids: [SETTINGS] })
      .on('change', () => void read())
      .on('error', (error: unknown) => log.error('Settings: watching the settings failed', error));
  } catch (error) {
    log.error('Settings: watching the settings failed', error);
  }
  return () => feed?.cancel();
}
