import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppProviders } from '@/shell/AppProviders';
import { RootTabs } from '@/shell/navigation/RootTabs';
import type { RootTabParams } from '@/config/routes';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Tab = keyof RootTabParams;

/**
 * The tab bar makes a last update of its own on a 32 ms timer once its opening
 * animation has ended, which on a machine busy with other test files can itself
 * take a while.
 */
const TAB_BAR_SETTLES_MS = 150;

/**
 * Waits inside act for the tab bar's last update, so it does not land later,
 * outside act, during a test's store call. A test on fake timers moves the
 * clock itself, so its clock is left where the test put it.
 */
async function settleTabBar(): Promise<void> {
  if ((setTimeout as { clock?: unknown }).clock !== undefined) return;
  await act(() => new Promise((resolve) => setTimeout(resolve, TAB_BAR_SETTLES_MS)));
}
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
  const rendered = await render(
    <AppProviders initialMetrics={metrics}>
      <NavigationContainer initialState={state}>
        <RootTabs />
      </NavigationContainer>
    </AppProviders>,
  );
  await settleTabBar();
  return rendered;
}
