import type { PageTheme } from '@/platform/pageThemeTypes';

/** On the phone the status bar follows through its own component; nothing else lies outside. */
export const pageTheme: PageTheme = {
  apply() {},
  remembered: () => null,
};
