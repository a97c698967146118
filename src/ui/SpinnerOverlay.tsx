/*
 * Covers the app with a modal holding a spinner and its caption. It keeps no state: the caller
 * shows and removes it through `visible` alone.
 */
import { ActivityIndicator, Modal, Text, View } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';

/** Blocks the screen with a spinner and a caption while `visible`. */
export function SpinnerOverlay({ visible, caption }: { visible: boolean; caption: string }) {
  useTheme();
  // Returns after the hook, which has to run on every draw whatever `visible` is.
  if (!visible) return null;
  // The empty `onRequestClose` makes Android's back button do nothing while the work runs.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={caption}>
          <ActivityIndicator size="large" color={theme.accent} />
          <Text style={styles.caption}>{caption}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = themedStyles(() => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.backdrop,
  },
  box: {
    alignItems: 'center',
    padding: 24,
    borderRadius: 8,
    backgroundColor: theme.panel,
    minWidth: 200,
  },
  caption: { marginTop: 12, fontSize: 16, color: theme.text },
}));
