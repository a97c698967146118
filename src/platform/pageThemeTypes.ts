import type { Palette, ThemeName } from '@/ui/theme';

/** What lies outside the app's own views and follows its theme. */
export type PageTheme = {
  /** Colours what the platform draws around the app for this theme. */
  apply(name: ThemeName, colours: Palette): void;
  /** The theme last applied, kept over a restart where the platform can, else null. */
  remembered(): ThemeName | null;
};
