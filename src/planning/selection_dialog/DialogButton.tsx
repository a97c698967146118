/*
 * Draws a labelled pill inside a larger pressable area, with colours, font and styles that the
 * caller can override. Later entries in each style array win, so the order of those arrays decides
 * which override takes effect.
 */
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, radius } from '@/ui/tokens';
import { theme, themedStyles, useTheme } from '@/ui/theme';

export type DialogButtonProps = {
  /**
   * Also the spoken label, which stays whole when the visible text is cut to one line.
   */
  title: string;
  onPress?: () => void;
  /**
   * Replaced by the theme's grey while disabled, though a background in `style` still wins over
   * both.
   */
  backgroundColor?: string;
  textColor?: string;
  /**
   * Applied to the pill, not to the pressable around it.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A disabled button ignores taps and is drawn grey. */
  disabled?: boolean;
  /**
   * A font family for the label; when left out, none is set.
   */
  defaultFont?: string;
};

/**
 * A pill-shaped button of the selection panel with a bold label. The pill is
 * 36 high; the pressable around it is a full touch target.
 */
export function DialogButton({
  title,
  onPress,
  backgroundColor,
  textColor = '#fff',
  style,
  textStyle,
  disabled = false,
  defaultFont,
}: DialogButtonProps) {
  useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
    >
      <View
        style={[
          styles.pill,
          { backgroundColor: disabled ? theme.disabledButton : backgroundColor },
          style,
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            { color: textColor },
            defaultFont ? { fontFamily: defaultFont } : null,
            textStyle,
          ]}
        >
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  target: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  pill: {
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { fontSize: 16, fontWeight: 'bold' },
}));
