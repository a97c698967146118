import { FAB } from 'react-native-paper';

import { theme, themedStyles, useTheme } from '@/ui/theme';

/** The raised round plus button floating over a list's bottom right corner. */
export function PlusButton({ label, onPress }: { label: string; onPress: () => void }) {
  useTheme();
  return (
    <FAB
      icon="plus"
      color={theme.onAccent}
      style={[styles.button, { backgroundColor: theme.accentFill }]}
      customSize={56}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

const styles = themedStyles(() => ({
  button: { position: 'absolute', right: 20, bottom: 20, borderRadius: 28 },
}));
