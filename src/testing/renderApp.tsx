import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppProviders } from '@/shell/AppProviders';
import { RootTabs } from '@/shell/navigation/RootTabs';
import type { RootTabParams } from '@/config/routes';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Tab = keyof RootTabParams;
type StackRoute = { name: string; params?: object };

/**
 * Renders the whole app (providers, tabs, every stack) with the real navigators,
 * opened on `tab` with `stack` as that tab's screens, bottom first. Without a
 * stack the tab opens on its first screen.
 */
export async function renderApp(tab: Tab = 'Home', stack?: StackRoute[]) {
  const state: PartialState<NavigationState> = {
    index: 0,
    routes: [
      {
        name: tab,
        state: stack ? { index: stack.length - 1, routes: stack } : undefined,
      },
    ],
  };
  return render(
    <AppProviders initialMetrics={metrics}>
      <NavigationContainer initialState={state}>
        <RootTabs />
      </NavigationContainer>
    </AppProviders>,
  );
}
