import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabBarItemProps,
} from 'react-native-tab-view';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export type DashboardTab = { key: string; title: string; render: () => ReactNode };

type Route = { key: string; title: string };

/** The tab bar's own item's press ripple (Android) and measures, so a tab looks as it did. */
const ITEM = { padding: 10, minHeight: 48, fontSize: 14 } as const;

/**
 * One tab: its title, drawn once, in the theme colour while the tab is in front
 * and grey otherwise, so the tab's name and its text are the same. (The tab
 * bar's own item draws every title twice, one over the other, to cross-fade the
 * colour.) Sized and spaced as the tab bar's own item.
 */
function TabItem({
  route,
  navigationState,
  labelText,
  accessibilityLabel,
  testID,
  defaultTabWidth,
  onPress,
  onLongPress,
  onLayout,
}: TabBarItemProps<Route>) {
  useTheme();
  const focused = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={accessibilityLabel ?? labelText}
      testID={testID}
      android_ripple={{ color: theme.ripple, borderless: true }}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, { width: defaultTabWidth }]}
    >
      <View pointerEvents="none" style={styles.item}>
        <Text style={[styles.label, { color: focused ? theme.accent : theme.mutedText }]}>
          {labelText}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Two or more tabs with swipe between them, as tall as the shown tab's content,
 * so they sit inside the Dashboard's scrolling page. The underline and the
 * active label are in the theme colour.
 */
export function DashboardTabs({ tabs, width }: { tabs: DashboardTab[]; width?: number }) {
  useTheme();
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
          renderTabBarItem={({ key, ...item }) => <TabItem key={key} {...item} />}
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

const styles = themedStyles(() => ({
  view: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  bar: { backgroundColor: theme.panel, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: theme.accent },
  tab: { backgroundColor: 'transparent', cursor: 'pointer' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: ITEM.padding,
    minHeight: ITEM.minHeight,
  },
  label: {
    margin: space.xs,
    fontSize: ITEM.fontSize,
    fontWeight: '500',
    backgroundColor: 'transparent',
  },
}));
