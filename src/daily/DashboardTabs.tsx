import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { theme } from '@/ui/theme';

export type DashboardTab = { key: string; title: string; render: () => ReactNode };

type Route = { key: string; title: string };

/**
 * Two or more tabs with swipe between them, as tall as the shown tab's content,
 * so they sit inside the Dashboard's scrolling page. The underline and the
 * active label are in the theme colour.
 */
export function DashboardTabs({ tabs, width }: { tabs: DashboardTab[]; width?: number }) {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [heights, setHeights] = useState<Record<string, number>>({});
  const [barHeight, setBarHeight] = useState(48);

  const routes = useMemo<Route[]>(() => tabs.map(({ key, title }) => ({ key, title })), [tabs]);
  const byKey = useMemo(() => new Map(tabs.map((tab) => [tab.key, tab])), [tabs]);

  const measure = useCallback((key: string, event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeights((known) => (known[key] === height ? known : { ...known, [key]: height }));
  }, []);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => (
      <View onLayout={(event) => measure(route.key, event)}>{byKey.get(route.key)?.render()}</View>
    ),
    [byKey, measure],
  );

  const renderTabBar = useCallback(
    (props: Parameters<NonNullable<Parameters<typeof TabView<Route>>[0]['renderTabBar']>>[0]) => (
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={theme.accent}
          inactiveColor={theme.mutedText}
        />
      </View>
    ),
    [],
  );

  const shown = heights[routes[index]?.key ?? ''] ?? 0;
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={setIndex}
      initialLayout={{ width: width ?? window.width }}
      // The tab view fills its parent by default; here it takes the shown tab's height.
      style={[styles.view, { height: barHeight + shown }]}
    />
  );
}

const styles = StyleSheet.create({
  view: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  bar: { backgroundColor: theme.panel, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: theme.accent },
});
