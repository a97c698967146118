import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { globalSettings } from '@/config/settings';
import { ProblemDialogHost } from '@/ui/ProblemDialog';
import { SettingsProvider } from '@/shell/SettingsProvider';

const paperTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: globalSettings.themeColorCode,
  },
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconName} />
  ),
};

/**
 * Safe areas, the student's settings and the control kit's provider, which also
 * hosts menus and dialogs, among them the one that tells what an action could not do.
 */
export function AppProviders({
  children,
  initialMetrics,
}: {
  children: ReactNode;
  initialMetrics?: Metrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SettingsProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <ProblemDialogHost>{children}</ProblemDialogHost>
        </PaperProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
