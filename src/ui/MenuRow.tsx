import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, space, type } from '@/ui/tokens';

export type MenuGlyph = ComponentProps<typeof FontAwesome>['name'];

/**
 * A full-width white row that opens something: a glyph in the theme colour, the
 * title, and a grey glyph at the right end (a chevron unless told otherwise).
 */
export function MenuRow({
  title,
  glyph,
  onPress,
  trailingGlyph = 'chevron-right',
}: {
  title: string;
  glyph: MenuGlyph;
  onPress: () => void;
  trailingGlyph?: MenuGlyph;
}) {
  useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <FontAwesome name={glyph} size={22} color={theme.accent} style={styles.glyph} />
      <Text style={styles.title}>{title}</Text>
      <FontAwesome name={trailingGlyph} size={16} color={theme.mutedText} />
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: space.lg,
    paddingHorizontal: space.lg,
    backgroundColor: theme.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  glyph: { width: 32 },
  title: { flex: 1, fontSize: type.row, color: theme.text },
}));
