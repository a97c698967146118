import { ActivityIndicator } from 'react-native';

import { Notice } from '@/ui/Notice';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

/**
 * What an editor shows in its form's place until the stored record is read: a
 * spinner while the read runs, and a calm notice once it has failed, so no
 * field is offered that the read would then overwrite.
 */
export function RecordLoading({ failed, what }: { failed: boolean; what: string }) {
  useTheme();
  if (failed) {
    return (
      <Notice alert>{`This ${what} could not be read. Please go back and open it again.`}</Notice>
    );
  }
  return (
    <ActivityIndicator
      size="large"
      color={theme.accent}
      style={styles.loading}
      accessibilityLabel={`Loading the ${what}`}
    />
  );
}

const styles = themedStyles(() => ({
  loading: { marginVertical: space.xl },
}));
