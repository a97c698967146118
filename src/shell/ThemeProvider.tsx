import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { pageTheme } from '@/platform/pageTheme';
import { useSettings, useSettingsRead } from '@/ui/SettingsContext';
import { palettes, setCurrentTheme, ThemeNameProvider, type ThemeName } from '@/ui/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconName} />
  ),
};

/** The control kit's theme in the app's colours: its menus, dialogs, inputs and snackbar. */
function paperTheme(name: ThemeName) {
  const base = name === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const colors = palettes[name];
  if (name === 'light') return { ...base, colors: { ...base.colors, primary: colors.accent } };
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.accent,
      onPrimary: '#002233',
      background: colors.screen,
      surface: colors.panel,
      onSurface: colors.text,
      surfaceVariant: colors.panel,
      onSurfaceVariant: colors.mutedText,
      outline: colors.inputBorder,
      error: colors.errorText,
      inverseSurface: colors.text,
      inverseOnSurface: colors.screen,
      inversePrimary: colors.header,
      backdrop: colors.backdrop,
      elevation: { ...base.colors.elevation, level2: colors.panel, level3: colors.panel },
    },
  };
}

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
  const paper = useMemo(() => paperTheme(name), [name]);
  useEffect(() => pageTheme.apply(name, palettes[name]), [name]);
  return (
    <ThemeNameProvider value={name}>
      <PaperProvider theme={paper} settings={paperSettings}>
        {children}
      </PaperProvider>
      <StatusBar style="light" />
    </ThemeNameProvider>
  );
}
