import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, space, type } from '@/ui/tokens';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The row of buttons at the right of a screen's header. */
export function HeaderButtons({ children }: { children: ReactNode }) {
  useTheme();
  return <View style={styles.row}>{children}</View>;
}

/** One pressable of the header, named for what it does. */
function HeaderPressable({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/** A white glyph in the header that acts; `label` says what it does. */
export function HeaderIconButton({
  glyph,
  label,
  onPress,
}: {
  glyph: Glyph;
  label: string;
  onPress: () => void;
}) {
  useTheme();
  return (
    <HeaderPressable label={label} onPress={onPress}>
      <Ionicons name={glyph} size={24} color={theme.onAccent} />
    </HeaderPressable>
  );
}

/** A white text button in the header, such as "Save". */
export function HeaderTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  useTheme();
  return (
    <HeaderPressable label={title} onPress={onPress}>
      <Text style={styles.text}>{title}</Text>
    </HeaderPressable>
  );
}

const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The drawing stays small; the pressable around it is a full touch target.
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: theme.onAccent, fontSize: type.row, fontWeight: 'bold' },
}));
