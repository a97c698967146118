import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from '@/ui/BannerSlot';
import type { InfoStackParams } from '@/config/routes';
import { globalSettings, storePageUrl } from '@/config/settings';
import { log } from '@/platform/log';
import { share } from '@/platform/share';
import { showAlert } from '@/ui/showAlert';
import { theme } from '@/ui/theme';

type Props = NativeStackScreenProps<InfoStackParams, 'Info'>;
type Glyph = ComponentProps<typeof FontAwesome>['name'];

/** The text the share sheet offers. */
export function shareText(): string {
  return `${globalSettings.appName} | A mobile app to help you manage time, daily routine, available on Play store and App store. ${storePageUrl}`;
}

function shareApp(): void {
  // The share sheet is opened inside the tap, as browsers require.
  share.shareMessage(shareText()).then(
    (result) => log.info('Share:', result),
    (error: unknown) => {
      log.error('Share failed', error);
      showAlert(error instanceof Error ? error.message : String(error));
    },
  );
}

function InfoRow({ title, glyph, onPress }: { title: string; glyph: Glyph; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <FontAwesome name={glyph} size={22} color={theme.accent} style={styles.glyph} />
      <Text style={styles.rowTitle}>{title}</Text>
      <FontAwesome name="chevron-right" size={16} color={theme.mutedText} />
    </Pressable>
  );
}

/** The product name and three entries: share the app, send feedback, read the policy. */
export default function InfoScreen({ navigation }: Props) {
  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Pelmora
      </Text>
      <BannerSlot slot="infoBanner" />
      <View style={styles.list}>
        <InfoRow title="Share the app" glyph="share-alt" onPress={shareApp} />
        <InfoRow
          title="Send feedback"
          glyph="envelope"
          onPress={() => navigation.navigate('Feedback')}
        />
        <InfoRow title="License" glyph="globe" onPress={() => navigation.navigate('License')} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.panel },
  title: {
    fontSize: 34,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.text,
    paddingVertical: 28,
  },
  list: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  glyph: { width: 32 },
  rowTitle: { flex: 1, fontSize: 17, color: theme.text },
});
