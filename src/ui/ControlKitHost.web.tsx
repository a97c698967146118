import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

/**
 * Hosts the control kit's menus and dialogs above every screen, as the kit's
 * provider does, and in the same views. The kit itself and its theme come with
 * the rest of the app after the first drawing: each part drawn with it is
 * wrapped in ControlKitTheme, which the kit's portals carry up to this host.
 */
export function ControlKitHost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <PortalHost>{children}</PortalHost>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
