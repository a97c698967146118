import { globalSettings } from '@/config/settings';

/**
 * Colours of the shared screen furniture. The theme and button colours come from
 * the settings record; everything else a screen paints is named here once.
 */
export const theme = {
  get accent(): string {
    return globalSettings.themeColorCode;
  },
  get button(): string {
    return globalSettings.buttonColor;
  },
  onAccent: '#ffffff',
  panel: '#ffffff',
  screen: '#f2f2f2',
  text: '#212121',
  /** Secondary text: 4.5 : 1 or more on white, the screens' greys, the note yellow and the running slot's green. */
  mutedText: '#5f5f5f',
  errorText: '#d32f2f',
  divider: '#dddddd',
  inputBorder: '#bdbdbd',
  emptyGlyph: '#CCCCCC',
  noteCard: '#F1E472',
  noteCardSelected: '#e5e5e5',
  backdrop: 'rgba(0, 0, 0, 0.4)',
} as const;
