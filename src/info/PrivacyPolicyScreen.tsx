import { ScrollView, Text, View, type TextStyle } from 'react-native';

import { BannerSlot } from '@/ui/BannerSlot';
import { globalSettings } from '@/config/settings';
import { privacyPolicyBlocks, type PolicyBlockKind } from '@/info/privacyPolicy';
import { theme, themedStyles, useTheme } from '@/ui/theme';

/** The privacy policy as fixed text, with the product name, author and address put in. */
export default function PrivacyPolicyScreen() {
  useTheme();
  const blocks = privacyPolicyBlocks(globalSettings);
  return (
    <View style={styles.screen}>
      <BannerSlot slot="infoBanner" />
      {/* Focusable, so the keyboard's arrows and page keys can scroll the text. */}
      <ScrollView
        contentContainerStyle={styles.content}
        tabIndex={0}
        accessibilityLabel="Privacy Policy"
      >
        {blocks.map((block, index) => (
          <Text
            key={index}
            style={[styles.block, styles[block.kind]]}
            accessibilityRole={
              block.kind === 'title' || block.kind === 'heading' ? 'header' : 'text'
            }
          >
            {block.text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = themedStyles(
  () =>
    ({
      screen: { flex: 1, backgroundColor: theme.panel },
      content: { padding: 16, paddingBottom: 32 },
      block: { marginBottom: 10, fontSize: 15, lineHeight: 22, color: theme.text },
      title: { fontSize: 28, lineHeight: 34, fontWeight: 'bold', marginBottom: 14 },
      heading: { fontSize: 20, lineHeight: 26, fontWeight: 'bold', marginTop: 10 },
      paragraph: {},
      list: { paddingLeft: 12 },
      line: {},
    }) satisfies Record<'screen' | 'content' | 'block' | PolicyBlockKind, TextStyle>,
);
