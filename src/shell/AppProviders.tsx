import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ProblemDialogHost } from '@/ui/ProblemDialog';
import { SettingsProvider } from '@/shell/SettingsProvider';
import { ThemeProvider } from '@/shell/ThemeProvider';

/**
 * Safe areas, the student's settings, their theme with the control kit's
 * provider, which also hosts menus and dialogs, among them the one that tells
 * what an action could not do.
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
        <ThemeProvider>
          <ProblemDialogHost>{children}</ProblemDialogHost>
        </ThemeProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
