import { createContext, useContext } from 'react';

import { shownHour } from '@/data/hourText';
import { DEFAULT_SETTINGS, type Settings } from '@/data/settingsChoices';

export type SettingsContextValue = {
  /** The settings every screen draws with. */
  settings: Settings;
  /** Draws every screen with these settings at once (after they were stored). */
  apply: (settings: Settings) => void;
};

const SettingsContext = createContext<SettingsContextValue>({
  settings: DEFAULT_SETTINGS,
  apply: () => {},
});

export const SettingsContextProvider = SettingsContext.Provider;

/** Whether the stored settings have been read (until then the defaults stand); apart, so a screen does not draw again for it. */
const SettingsReadContext = createContext(true);

export const SettingsReadProvider = SettingsReadContext.Provider;

/** The student's settings; a screen that reads them draws again when they change. */
export function useSettings(): Settings {
  return useContext(SettingsContext).settings;
}

/** Whether the stored settings have been read yet. */
export function useSettingsRead(): boolean {
  return useContext(SettingsReadContext);
}

/** The function that shows new settings on every screen. */
export function useApplySettings(): (settings: Settings) => void {
  return useContext(SettingsContext).apply;
}

/**
 * Shows an hour on the student's clock: a stored hour of the day in its words,
 * anything else as the stored label that came with it.
 */
export function useHourText(): (hour: unknown, storedLabel?: string) => string {
  const { clock } = useSettings();
  return (hour, storedLabel) => shownHour(hour, clock, storedLabel);
}
