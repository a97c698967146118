import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings, paperTheme } from '@/ui/paperTheme';
import { useThemeName } from '@/ui/theme';

/**
 * The control kit's provider in the theme on screen, which also hosts its menus
 * and dialogs above every screen. The phone has the kit in its one bundle; the
 * web page draws its first screen without it (ControlKitHost.web.tsx).
 */
export function ControlKitHost({ children }: { children: ReactNode }) {
  const name = useThemeName();
  const theme = useMemo(() => paperTheme(name), [name]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
