import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  View,
  type AccessibilityState,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { radius, shadow, space } from '@/ui/tokens';

type CardProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * With a press handler the card is a button, named by its label or, without
   * one, by the text it shows.
   */
  onPress?: () => void;
  /** Given the press, so a menu can open where the finger is. */
  onLongPress?: (event: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
};

/** A raised white panel with rounded corners; pressable when given a press handler. */
export function Card({
  children,
  style,
  onPress,
  onLongPress,
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  testID,
}: CardProps) {
  useTheme();
  const longPressed = useRef(false);
  if (!onPress && !onLongPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={accessibilityState}
      onPress={onPress}
      onPressIn={() => {
        longPressed.current = false;
      }}
      onLongPress={
        onLongPress &&
        ((event) => {
          longPressed.current = true;
          onLongPress(event);
        })
      }
      onPressOut={(event) => {
        // A browser follows a lifted finger with a click on whatever is under it
        // now, such as the backdrop of the menu the long press opened, which
        // would close it again: the release of a long press is no tap.
        if (longPressed.current) event.preventDefault();
        longPressed.current = false;
      }}
      style={[styles.card, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  card: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: theme.panel,
    ...shadow,
  },
}));
