import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { theme } from '@/ui/theme';

/** The raised round plus button floating over a list's bottom right corner. */
export function PlusButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <FAB
      icon="plus"
      color={theme.onAccent}
      style={[styles.button, { backgroundColor: theme.accent }]}
      customSize={56}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 20, bottom: 20, borderRadius: 28 },
});
