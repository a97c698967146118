/*
 * Holds the dark palette to minimum contrast ratios. Each row of a table names a foreground, a
 * background and the least ratio allowed, and becomes one test that computes the ratio from the
 * two hex strings.
 */
import { palettes, type Palette } from '@/ui/theme';

/** WCAG 2 contrast ratio of two opaque "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two digits per channel. An `rgba(...)` string would
    // give NaN here, and its test would fail.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top, so argument order doesn't matter: black and white give 1.05 /
  // 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Ties the table to the palette, so a renamed or removed colour is a type error.
 */
type Key = keyof Palette;
const TEXT = 4.5;
const CONTROL = 3;

// What the dark theme draws on what, and the ratio AA asks of it.
const PAIRS: [fore: Key, back: Key, least: number][] = [
  ['text', 'screen', TEXT],
  ['text', 'panel', TEXT],
  ['mutedText', 'screen', TEXT],
  ['mutedText', 'panel', TEXT],
  ['mutedText', 'band', TEXT],
  ['cardText', 'slotFinished', TEXT],
  ['cardText', 'slotInProgress', TEXT],
  ['inProgressText', 'slotInProgress', TEXT],
  ['text', 'noteCard', TEXT],
  ['mutedText', 'noteCard', TEXT],
  ['accent', 'panel', TEXT],
  ['accent', 'screen', TEXT],
  ['errorText', 'panel', TEXT],
  ['dateHeading', 'screen', TEXT],
  ['noticeText', 'noticeBackground', TEXT],
  ['onAccent', 'header', TEXT],
  ['tabInactive', 'header', TEXT],
  ['onAccent', 'accentFill', TEXT],
  ['onAccent', 'button', TEXT],
  ['onAccent', 'goToBook', TEXT],
  ['onTimeBox', 'timeBox', TEXT],
  ['onCalendarEvent', 'calendarEvent', TEXT],
  ['bell', 'panel', CONTROL],
  ['removeGlyph', 'panel', CONTROL],
  ['ticked', 'panel', CONTROL],
  ['unticked', 'panel', CONTROL],
  ['notDone', 'noteCard', CONTROL],
  ['inputBorder', 'panel', CONTROL],
];

it.each(PAIRS)('the dark theme draws %s on %s at AA contrast', (fore, back, least) => {
  const { dark } = palettes;
  expect(contrast(dark[fore], dark[back])).toBeGreaterThanOrEqual(least);
});
