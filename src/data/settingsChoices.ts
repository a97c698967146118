import type { ClockChoice, SettingsRecord, ThemeChoice } from '@/data/records';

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
