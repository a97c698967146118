import { NavigationContainer } from '@react-navigation/native';
import { startTransition, useLayoutEffect, useState } from 'react';

import { AppProviders } from '@/shell/AppProviders';
import { linking } from '@/shell/navigation/linking';
import { RootTabs } from '@/shell/navigation/RootTabs';
import { globalSettings } from '@/config/settings';

const documentTitle = { formatter: () => globalSettings.appName };

/**
 * The root view: control kit, navigation container, the tab navigator. The
 * first screen is worked out in a transition, in slices with the page free to
 * answer in between, rather than in one long task that holds the page until
 * everything is drawn.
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
