import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { MIN_TOUCH } from '@/ui/tokens';
import { theme, themedStyles } from '@/ui/theme';

/**
 * The browser's back arrow, drawn as the stock one but inside a full-size touch
 * target (the stock one is 30 px square). The phone keeps its platform's own.
 */
function webBackButton(navigation: { goBack(): void }): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, ...props }) =>
      canGoBack ? (
        <HeaderBackButton {...props} style={styles.target} onPress={navigation.goBack} />
      ) : null,
  };
}

/** The header every stack screen shares. */
export function sharedHeader({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.header },
    headerTintColor: theme.onAccent,
    // White on the theme colour passes contrast only as large text: bold and 19 px or more.
    headerTitleStyle: { fontWeight: 'bold', fontSize: 19 },
    ...(Platform.OS === 'web' ? webBackButton(navigation) : null),
  };
}

const styles = themedStyles(() => ({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
}));
