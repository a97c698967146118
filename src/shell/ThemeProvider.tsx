import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { pageTheme } from '@/platform/pageTheme';
import { ControlKitHost } from '@/ui/ControlKitHost';
import { useSettings, useSettingsRead } from '@/ui/SettingsContext';
import { palettes, setCurrentTheme, ThemeNameProvider, type ThemeName } from '@/ui/theme';

/**
 * Paints every screen in the theme the student chose, or in the device's own
 * light or dark setting (following a change while the app is open), and hosts
 * the control kit's menus and dialogs in it. The status bar and the web page's
 * colours follow.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const { theme: choice } = useSettings();
  const read = useSettingsRead();
  const scheme = useColorScheme();
  // Until the settings are read, the theme the app was last shown in, so a
  // student who chose one does not see the other flash by at start.
  const [remembered] = useState(() => pageTheme.remembered());
  const name: ThemeName =
    !read && remembered
      ? remembered
      : choice === 'system'
        ? scheme === 'dark'
          ? 'dark'
          : 'light'
        : choice;
  // Set while drawing, so every component drawn below reads this theme's colours.
  setCurrentTheme(name);
  useEffect(() => pageTheme.apply(name, palettes[name]), [name]);
  return (
    <ThemeNameProvider value={name}>
      <ControlKitHost>{children}</ControlKitHost>
      <StatusBar style="light" />
    </ThemeNameProvider>
  );
}
