/*
 * Draws a themed box with a warning glyph beside its text. The glyph is the same in both uses:
 * `alert` changes only the role given to assistive tech.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { radius, space, type } from '@/ui/tokens';

/** The notice box that takes a form's place; `alert` for what went wrong. */
export function Notice({ alert = false, children }: { alert?: boolean; children: ReactNode }) {
  useTheme();
  // Children go inside a Text, so pass a string or inline text; a caller such as RecordLoading
  // builds its whole sentence first.
  return (
    <View style={styles.notice} accessibilityRole={alert ? 'alert' : undefined}>
      <Ionicons name="alert-circle" size={24} color={theme.noticeText} />
      <Text style={styles.noticeText}>{children}</Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: space.lg,
    padding: space.md,
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: theme.noticeBackground,
    borderColor: theme.noticeBorder,
  },
  noticeText: { flex: 1, marginLeft: space.sm, fontSize: type.body, color: theme.noticeText },
}));
