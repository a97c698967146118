import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { globalSettings } from '@/config/settings';

/**
 * Every colour a screen paints, by what it is for. The light palette is the
 * product's own: its theme and button colours come from the settings record.
 */
const light = {
  get accent(): string {
    return globalSettings.themeColorCode;
  },
  get button(): string {
    return globalSettings.buttonColor;
  },
  /** The header and tab bar. */
  get header(): string {
    return globalSettings.themeColorCode;
  },
  /** Buttons filled with the theme colour, under text or a glyph in `onAccent`. */
  get accentFill(): string {
    return globalSettings.themeColorCode;
  },
  onAccent: '#ffffff',
  /** The glyphs and names of the tabs not shown. */
  tabInactive: '#e3e3e3',
  panel: '#ffffff',
  screen: '#f2f2f2',
  text: '#212121',
  /** Secondary text: 4.5 : 1 or more on white, the screens' greys, the note yellow and the running slot's green. */
  mutedText: '#5f5f5f',
  /** The subject names on the slot cards. */
  cardText: '#505050',
  errorText: '#d32f2f',
  divider: '#dddddd',
  inputBorder: '#bdbdbd',
  emptyGlyph: '#CCCCCC',
  noteCard: '#F1E472',
  noteCardSelected: '#e5e5e5',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** The grey bands behind a note's text and the write-note title. */
  band: '#e5e2e2',
  /** The date headings of the study history. */
  dateHeading: '#c12626',
  /** The time boxes beside a weekday's slots, and their text. */
  timeBox: '#ffb64f',
  onTimeBox: '#ffffff',
  /** The bell while reminders are on. */
  bell: '#e83535',
  calendarEvent: '#e034b5',
  onCalendarEvent: '#ffffff',
  /** A slot not marked done. */
  notDone: '#a5a5a5',
  removeGlyph: '#E95334',
  goToBook: '#DD6B55',
  slotUpcoming: '#ffffff',
  slotInProgress: '#a4ec77',
  slotFinished: '#f5f4f4',
  inProgressText: '#0b6b12',
  noticeBackground: '#FEF3CD',
  noticeBorder: '#ffeeba',
  noticeText: '#A18641',
  switchTrackOff: '#99989a',
  switchThumbOn: '#ffffff',
  switchThumbOff: '#f4f3f4',
  chartBar: 'rgba(51, 172, 255, 1)',
  chartLabel: 'rgba(128, 128, 128, 1)',
  chartGrid: 'rgba(128, 128, 128, 0.25)',
  ringTrack: '#3d5875',
  /** The selection sheet: an unticked row's circle, a ticked one, the field's border, the search box. */
  unticked: '#777777',
  ticked: '#16a45f',
  fieldBorder: '#cccccc',
  searchBackground: '#f2f2f2',
  chip: '#e8e8e8',
  disabledButton: '#cccccc',
  ripple: 'rgba(0, 0, 0, .32)',
  shadow: '#000000',
};

export type Palette = { readonly [K in keyof typeof light]: string };

/**
 * The dark palette: near-black surfaces, light text, and the product's hues
 * (the theme blue, the button green, the time-box orange) in shades that keep
 * 4.5 : 1 for text and 3 : 1 for controls on them.
 */
const dark: Palette = {
  accent: '#4fb8e6',
  button: '#2e7d32',
  header: '#0a4560',
  accentFill: '#0a76a6',
  onAccent: '#ffffff',
  tabInactive: '#b9cfdb',
  panel: '#1e2326',
  screen: '#121517',
  text: '#e9edef',
  mutedText: '#a9b3b8',
  cardText: '#d5dbde',
  errorText: '#f28b82',
  divider: '#343b40',
  inputBorder: '#6b767c',
  emptyGlyph: '#4a5358',
  noteCard: '#4a4322',
  noteCardSelected: '#343b40',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  band: '#2b3237',
  dateHeading: '#f28b82',
  timeBox: '#ffb64f',
  onTimeBox: '#1f1300',
  bell: '#ff7b72',
  calendarEvent: '#9c2a80',
  onCalendarEvent: '#ffffff',
  notDone: '#8d979c',
  removeGlyph: '#ff8a70',
  goToBook: '#b8452f',
  slotUpcoming: '#1e2326',
  slotInProgress: '#1f4a23',
  slotFinished: '#171b1d',
  inProgressText: '#a4ec77',
  noticeBackground: '#3b3220',
  noticeBorder: '#5c4d2a',
  noticeText: '#f0d48a',
  switchTrackOff: '#5f686d',
  switchThumbOn: '#ffffff',
  switchThumbOff: '#c9d0d3',
  chartBar: 'rgba(79, 184, 230, 1)',
  chartLabel: 'rgba(169, 179, 184, 1)',
  chartGrid: 'rgba(169, 179, 184, 0.25)',
  ringTrack: '#35424b',
  unticked: '#98a2a7',
  ticked: '#4cc38a',
  fieldBorder: '#4a5358',
  searchBackground: '#2b3237',
  chip: '#343b40',
  disabledButton: '#4a5358',
  ripple: 'rgba(255, 255, 255, .24)',
  shadow: '#000000',
};

export type ThemeName = 'light' | 'dark';

export const palettes: Record<ThemeName, Palette> = { light, dark };

let current: ThemeName = 'light';

/**
 * The colours of the theme being drawn. Read during drawing (in a component or
 * a style sheet of `themedStyles`), they are those of the theme on screen.
 */
export const theme: Palette = new Proxy(light, {
  get: (_light, key) => Reflect.get(palettes[current], key),
}) as Palette;

/** Makes `name` the theme every later drawing reads; the theme's provider calls it. */
export function setCurrentTheme(name: ThemeName): void {
  current = name;
}

/** The name of the theme being drawn. */
export function currentTheme(): ThemeName {
  return current;
}

const ThemeContext = createContext<ThemeName>('light');

export const ThemeNameProvider = ThemeContext.Provider;

/**
 * The theme on screen. A component that paints with `theme` or themed styles
 * calls it, so it draws again when the theme changes.
 */
export function useTheme(): Palette {
  return palettes[useContext(ThemeContext)];
}

/** The name of the theme on screen, for what is drawn in it apart from the styles. */
export function useThemeName(): ThemeName {
  return useContext(ThemeContext);
}

/** Whether the dark theme is on screen, for the few libraries that take a light/dark switch. */
export function useIsDark(): boolean {
  return useContext(ThemeContext) === 'dark';
}

/**
 * Style sheets made once per theme: `make` reads `theme` and is called the
 * first time a style is read in each theme. Read the styles while drawing, in a
 * component that calls `useTheme`.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  const sheets: Partial<Record<ThemeName, T>> = {};
  const sheet = (): T => (sheets[current] ??= StyleSheet.create(make()));
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(sheet(), key),
    has: (_target, key) => Reflect.has(sheet(), key),
    ownKeys: () => Reflect.ownKeys(sheet()),
    getOwnPropertyDescriptor: (_target, key) => {
      const found = Reflect.getOwnPropertyDescriptor(sheet(), key);
      return found && { ...found, configurable: true };
    },
  });
}
