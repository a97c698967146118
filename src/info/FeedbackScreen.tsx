import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { BannerSlot } from '@/ui/BannerSlot';
import type { InfoStackParams } from '@/config/routes';
import { globalSettings } from '@/config/settings';
import { openMailComposer } from '@/info/mailComposer';
import { log } from '@/platform/log';
import { AlertDialog } from '@/ui/AlertDialog';
import { theme, themedStyles, useTheme } from '@/ui/theme';

type Props = NativeStackScreenProps<InfoStackParams, 'Feedback'>;

/** Invites feedback and opens the mail app with a message to the author. */
export default function FeedbackScreen({ navigation }: Props) {
  useTheme();
  const [thanksShown, setThanksShown] = useState(false);

  const sendFeedback = () => {
    openMailComposer([globalSettings.authorEmail], {
      subject: 'Feedback on Pelmora',
      body: '',
    }).then(
      () => setThanksShown(true),
      (error: unknown) => log.error('Feedback: opening the mail app failed', error),
    );
  };

  return (
    <View style={styles.screen}>
      <BannerSlot slot="infoBanner" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.text}>
            Do you have any feedback, suggestion please let us know, your feedback is very important
            to us.
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send Feedback"
          onPress={sendFeedback}
          style={[styles.button, { backgroundColor: theme.button }]}
        >
          <Text style={styles.buttonText}>Send Feedback</Text>
        </Pressable>
      </ScrollView>
      <AlertDialog
        visible={thanksShown}
        title="Thank You!"
        message="Thank you for your valuable feedback"
        confirmText="Okay"
        onConfirm={() => {
          setThanksShown(false);
          navigation.popTo('Info');
        }}
        onDismiss={() => setThanksShown(false)}
      />
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  content: { padding: 16 },
  card: {
    padding: 20,
    borderRadius: 6,
    backgroundColor: theme.panel,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { fontSize: 17, lineHeight: 25, color: theme.text, textAlign: 'center' },
  button: { marginTop: 24, paddingVertical: 14, borderRadius: 6 },
  buttonText: { color: theme.onAccent, fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
}));
