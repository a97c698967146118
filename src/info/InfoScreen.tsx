import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { BannerSlot } from '@/ui/BannerSlot';
import type { InfoStackParams } from '@/config/routes';
import { globalSettings, storePageUrl } from '@/config/settings';
import { log } from '@/platform/log';
import { share } from '@/platform/share';
import { MenuRow } from '@/ui/MenuRow';
import { showAlert } from '@/ui/showAlert';
import { theme, themedStyles, useTheme } from '@/ui/theme';

type Props = NativeStackScreenProps<InfoStackParams, 'Info'>;

/** The text the share sheet offers. */
export function shareText(): string {
  return `${globalSettings.appName} | A mobile app to help you manage time, daily routine, available on Play store and App store. ${storePageUrl}`;
}

/** Opens the share sheet; `onCopied` tells the student when the link went to the clipboard. */
function shareApp(onCopied: () => void): void {
  // The share sheet is opened inside the tap, as browsers require.
  share.shareMessage(shareText()).then(
    (result) => {
      log.info('Share:', result);
      if (result === 'copied') onCopied();
    },
    (error: unknown) => {
      log.error('Share failed', error);
      showAlert(error instanceof Error ? error.message : String(error));
    },
  );
}

/** The product name and three entries: share the app, send feedback, read the policy. */
export default function InfoScreen({ navigation }: Props) {
  useTheme();
  const [copied, setCopied] = useState(false);
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          Pelmora
        </Text>
        <BannerSlot slot="infoBanner" />
        <View style={styles.list}>
          <MenuRow
            title="Share the app"
            glyph="share-alt"
            onPress={() => shareApp(() => setCopied(true))}
          />
          <MenuRow
            title="Send feedback"
            glyph="envelope"
            onPress={() => navigation.navigate('Feedback')}
          />
          <MenuRow title="License" glyph="globe" onPress={() => navigation.navigate('License')} />
          <MenuRow
            title="Backup and calendar"
            glyph="database"
            onPress={() => navigation.navigate('DataTools')}
          />
          <MenuRow title="Settings" glyph="cog" onPress={() => navigation.navigate('Settings')} />
        </View>
      </ScrollView>
      <Snackbar visible={copied} onDismiss={() => setCopied(false)} duration={3000}>
        Link copied
      </Snackbar>
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.panel },
  title: {
    fontSize: 34,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.text,
    paddingVertical: 28,
  },
  list: { marginTop: 8 },
}));
