import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';

/** What a list shows when it has nothing to show: a large grey flask and "Nothing found". */
export function EmptyState() {
  useTheme();
  return (
    <View style={styles.container}>
      <Ionicons name="flask" size={200} color={theme.emptyGlyph} accessibilityElementsHidden />
      <Text style={styles.text}>Nothing found</Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  container: { alignItems: 'center', paddingVertical: 32 },
  text: { fontSize: 18, color: theme.mutedText },
}));
