import { NavigationContainer } from '@react-navigation/native';
import { startTransition, useLayoutEffect, useState } from 'react';

import { AppProviders } from '@/shell/AppProviders';
import { linking } from '@/shell/navigation/linking';
import { RootTabs } from '@/shell/navigation/RootTabs';
import { globalSettings } from '@/config/settings';

const documentTitle = { formatter: () => globalSettings.appName };

/**
 * The root view: control kit, navigation container, the tab navigator, started
 * in a transition once the page is ready. In the browser the safe-area provider
 * draws its children only after it has measured the page, so the first screen
 * itself is drawn in the pass that follows. (Giving it the measures up front,
 * so that the screen is drawn in slices inside the transition, made the
 * Dashboard slower to be fully drawn, with the stores' first reads interleaved.)
 */
export default function App() {
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    startTransition(() => setStarted(true));
  }, []);
  if (!started) return null;
  return (
    <AppProviders>
      <NavigationContainer linking={linking} documentTitle={documentTitle}>
        <RootTabs />
      </NavigationContainer>
    </AppProviders>
  );
}
