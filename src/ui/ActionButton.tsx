import { ActivityIndicator, Pressable, Text } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';

type Props = {
  /** The button's text, which is also its accessible name. */
  label: string;
  onPress: () => void;
  /** Shows a spinner before the text while the action runs. */
  busy?: boolean;
  disabled?: boolean;
  /** `filled` in the button colour; `outline` in the error colour, for undoing actions. */
  tone?: 'filled' | 'outline';
};

/** A full-width button of a tool's card: the text, a spinner while busy, dimmed when disabled. */
export function ActionButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = 'filled',
}: Props) {
  useTheme();
  const outline = tone === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        outline ? styles.outline : { backgroundColor: theme.button },
        disabled && !outline && styles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator color={theme.onAccent} style={styles.spinner} /> : null}
      <Text style={[styles.text, outline && styles.outlineText]}>{label}</Text>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  button: {
    marginTop: space.md,
    minHeight: MIN_TOUCH,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: theme.errorText },
  disabled: { opacity: 0.6 },
  spinner: { marginRight: space.sm },
  text: { color: theme.onAccent, fontWeight: 'bold', fontSize: type.row },
  outlineText: { color: theme.errorText },
}));
