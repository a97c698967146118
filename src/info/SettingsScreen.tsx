import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SETTING_CHOICES, type Choice, type Settings } from '@/data/settings';
import { changeSettings } from '@/info/changeSettings';
import { isDone } from '@/ui/actionResult';
import { useApplySettings, useSettings } from '@/ui/SettingsContext';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';

type Key = keyof Settings;

const KEYS = Object.keys(SETTING_CHOICES) as Key[];

/** One radio row: the choice's words, and a filled circle when it is the one chosen. */
function ChoiceRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{label}</Text>
      <MaterialCommunityIcons
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={checked ? theme.accent : theme.mutedText}
      />
    </Pressable>
  );
}

/** The student's choices: the theme, how early reminders come, and the clock hours are shown on. */
export default function SettingsScreen() {
  useTheme();
  const settings = useSettings();
  const apply = useApplySettings();
  const { run, busy } = useAction('Settings');
  const [changing, setChanging] = useState<Key | null>(null);

  const choose = async (key: Key, value: Settings[Key]) => {
    if (settings[key] === value) return;
    setChanging(key);
    const result = await run(() => changeSettings({ [key]: value }, settings));
    if (result && isDone(result)) apply(result.settings);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {KEYS.map((key) => {
          const { title, choices } = SETTING_CHOICES[key];
          return (
            <View key={key} style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header">
                {title}
              </Text>
              <View style={styles.group} accessibilityRole="radiogroup" aria-label={title}>
                {(choices as readonly Choice<Settings[Key]>[]).map((choice) => (
                  <ChoiceRow
                    key={String(choice.value)}
                    label={choice.label}
                    checked={settings[key] === choice.value}
                    onPress={() => void choose(key, choice.value)}
                  />
                ))}
              </View>
            </View>
          );
        })}
      </ScrollView>
      <SpinnerOverlay
        visible={busy && changing === 'remindBefore'}
        caption="Scheduling reminders ..."
      />
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { paddingVertical: space.lg },
  section: { marginBottom: space.xl },
  heading: {
    fontSize: type.body,
    fontWeight: 'bold',
    color: theme.mutedText,
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  group: {
    backgroundColor: theme.panel,
    borderRadius: radius.lg,
    marginHorizontal: space.md,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + space.sm,
    paddingHorizontal: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  rowText: { flex: 1, fontSize: type.row, color: theme.text },
}));
