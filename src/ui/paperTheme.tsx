/*
 * Fits React Native Paper to the app: one object supplies the component that draws its glyphs, and
 * one function lays the named palette's colours over the library's Material Design 3 base theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { palettes, type ThemeName } from '@/ui/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The control kit draws its glyphs with the app's own icon set. */
export const paperSettings = {
  // The cast only satisfies the type checker; nothing checks at run time that the name has a glyph
  // in the set.
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconName} />
  ),
};

/** The control kit's theme in the app's colours: its menus, dialogs, inputs and snackbar. */
export function paperTheme(name: ThemeName) {
  const base = name === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const colors = palettes[name];
  // The light `accent` is a getter over the settings, so its value is fixed at this call; a theme
  // built earlier keeps the old colour.
  if (name === 'light') return { ...base, colors: { ...base.colors, primary: colors.accent } };
  // Spreads copy one level only, so `elevation` is spread again to keep the levels not overridden.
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
