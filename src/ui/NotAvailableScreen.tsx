import { Text, View } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';

/** Stands in for a screen that has not been built yet. */
export default function NotAvailableScreen() {
  useTheme();
  return (
    <View style={styles.container}>
      <Text style={styles.text}>This screen is not available yet.</Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: theme.cardText, textAlign: 'center' },
}));
