import { NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';

import { AppProviders } from '@/shell/AppProviders';
import { linking } from '@/shell/navigation/linking';
import { RootTabs } from '@/shell/navigation/RootTabs';
import { opensOnKeptDrawing } from '@/shell/firstScreen';
import { pageMetrics } from '@/shell/pageMetrics';
import { letRestStart } from '@/shell/restStart';
import { globalSettings } from '@/config/settings';

const documentTitle = { formatter: () => globalSettings.appName };

/** Lets the rest of the app start once the first screen is on the page: its effects run then. */
function FirstDrawn() {
  useEffect(letRestStart, []);
  return null;
}

/**
 * The root view: safe areas, settings, theme and control kit, the navigation
 * container and the tab navigator. The safe-area provider is given the page's
 * measures, so it draws its children at once. A start that can show the
 * Dashboard's last drawing draws it in one pass, at once. Any other start has
 * only the frame to show until the stores are read; it is worked out in a
 * transition, in slices, so the page answers between them, while the rest of
 * the app opens the stores. A kept drawing lets the rest start only once it is
 * on the page (restStart.ts), so none of that work lands inside the drawing.
 */
export default function App() {
  const [started, setStarted] = useState(opensOnKeptDrawing);
  const [metrics] = useState(pageMetrics);
  useLayoutEffect(() => {
    if (started) return;
    letRestStart();
    startTransition(() => setStarted(true));
  }, [started]);
  if (!started) return null;
  return (
    <AppProviders initialMetrics={metrics}>
      <NavigationContainer linking={linking} documentTitle={documentTitle}>
        <RootTabs />
      </NavigationContainer>
      <FirstDrawn />
    </AppProviders>
  );
}
