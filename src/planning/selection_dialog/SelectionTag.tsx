import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, space, type } from '@/ui/tokens';

/** A light-grey chip with a close glyph and a name; a tap anywhere on it removes it. */
export function SelectionTag({
  tagName,
  onRemoveTag,
  defaultFont,
}: {
  tagName: string;
  onRemoveTag?: () => void;
  defaultFont?: string;
}) {
  useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${tagName}`}
      onPress={onRemoveTag}
      style={styles.target}
    >
      <View style={styles.chip}>
        <MaterialCommunityIcons name="close" size={14} color={theme.text} />
        <Text style={[styles.name, defaultFont ? { fontFamily: defaultFont } : null]}>
          {tagName}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  // The chip stays small; the pressable around it is a full-height touch target.
  target: { minHeight: MIN_TOUCH, justifyContent: 'center', marginRight: space.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: 14,
    backgroundColor: theme.chip,
  },
  name: { marginLeft: space.xs, fontSize: type.small, color: theme.text },
}));
