import { SETTINGS, type ClockChoice, type SettingsRecord, type ThemeChoice } from '@/data/records';
import { isObject } from '@/data/storedValues';
import { getStores, isConflict, isNotFound } from '@/data/stores';
import { log } from '@/platform/log';

/** The student's choices, without the store's own fields. */
export type Settings = Pick<SettingsRecord, 'theme' | 'remindBefore' | 'clock'>;

/** One choice of a setting with the words the Settings page shows for it. */
export type Choice<T> = { value: T; label: string };

export const THEME_CHOICES: readonly Choice<ThemeChoice>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];
export const REMIND_BEFORE_CHOICES: readonly Choice<number>[] = [
  { value: 0, label: 'At the start' },
  ...[5, 10, 15, 30].map((minutes) => ({ value: minutes, label: `${minutes} minutes before` })),
];
export const CLOCK_CHOICES: readonly Choice<ClockChoice>[] = [
  { value: '12h', label: '12-hour' },
  { value: '24h', label: '24-hour' },
];

/** Each setting: its heading on the Settings page and its choices. */
export const SETTING_CHOICES = {
  theme: { title: 'Theme', choices: THEME_CHOICES },
  remindBefore: { title: 'Remind me', choices: REMIND_BEFORE_CHOICES },
  clock: { title: 'Clock', choices: CLOCK_CHOICES },
} as const;

/** The settings as lines of text ("Clock: 24-hour"), for a version listed beside another. */
export function settingsLines(settings: Settings): string[] {
  return (Object.keys(SETTING_CHOICES) as (keyof Settings)[]).map((key) => {
    const { title, choices } = SETTING_CHOICES[key];
    const chosen = (choices as readonly Choice<unknown>[]).find((c) => c.value === settings[key]);
    return `${title}: ${chosen?.label ?? ''}`;
  });
}

/** What a student who never chose sees: the device's theme, reminders at the start, 12-hour clock. */
export const DEFAULT_SETTINGS: Settings = Object.freeze({
  theme: 'system',
  remindBefore: 0,
  clock: '12h',
});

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
