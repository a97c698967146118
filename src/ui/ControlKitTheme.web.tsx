import { useMemo, type ComponentType, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { paperSettings, paperTheme } from '@/ui/paperTheme';
import { useThemeName } from '@/ui/theme';

const settings = { rippleEffectEnabled: true, ...paperSettings };

/**
 * The control kit's settings and its theme in the theme on screen, as the
 * kit's provider gives them, for a part drawn with the kit. Its menus and
 * dialogs take both up to the host at the root (ControlKitHost.web.tsx).
 */
export function ControlKitTheme({ children }: { children: ReactNode }) {
  const name = useThemeName();
  const theme = useMemo(() => {
    const base = paperTheme(name);
    return { ...base, version: 3 as const, isV3: true, animation: { ...base.animation, scale: 1 } };
  }, [name]);
  return (
    <SettingsProvider value={settings}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </SettingsProvider>
  );
}

/** `Component` drawn in the control kit's theme. */
export function withControlKit<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithControlKit(props: P) {
    return (
      <ControlKitTheme>
        <Component {...props} />
      </ControlKitTheme>
    );
  }
  WithControlKit.displayName = `WithControlKit(${Component.displayName ?? Component.name})`;
  return WithControlKit;
}
