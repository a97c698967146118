import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import type { DayOption } from '@/data/routines';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space, type } from '@/ui/tokens';

type DayRoute = { key: string; title: string; day: DayOption };

type Props = {
  days: DayOption[];
  initialIndex: number;
  renderDay: (day: DayOption) => ReactNode;
};

/**
 * One tab per weekday, swiped or tapped, for use inside a scrolling page. A tab
 * view fills its parent, which a scroll view's content cannot give it, so each
 * weekday's content is measured and the view takes the height of the tab shown.
 */
export function WeekdayTabs({ days, initialIndex, renderDay }: Props) {
  useTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const [barHeight, setBarHeight] = useState(0);
  const [heights, setHeights] = useState<Record<string, number>>({});

  const routes = useMemo<DayRoute[]>(
    () => days.map((day) => ({ key: day.value, title: day.label, day })),
    [days],
  );
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);

  const measured = useCallback((key: string, event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeights((current) => (current[key] === height ? current : { ...current, [key]: height }));
  }, []);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: DayRoute }) => (
      <View onLayout={(event) => measured(route.key, event)}>{renderDay(route.day)}</View>
    ),
    [measured, renderDay],
  );

  const renderTabBar = useCallback(
    (props: TabBarProps<DayRoute>) => (
      <View onLayout={onBarLayout}>
        <TabBar
          {...props}
          scrollEnabled
          style={styles.bar}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          activeColor={theme.accent}
          inactiveColor={theme.mutedText}
        />
      </View>
    ),
    [onBarLayout],
  );

  const activeKey = routes[index]?.key;
  const contentHeight = activeKey ? heights[activeKey] : undefined;

  return (
    <TabView<DayRoute>
      navigationState={navigationState}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={{ width }}
      commonOptions={{
        label: ({ route, focused, color }) => (
          // The bold copy, never seen, keeps the tab as wide as its bold label, so
          // the label does not wrap when its tab becomes the active one.
          <View>
            <Text
              style={[styles.label, styles.activeLabel, styles.reserve]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {route.title}
            </Text>
            <Text
              style={[styles.label, styles.shownLabel, { color }, focused && styles.activeLabel]}
              numberOfLines={1}
            >
              {route.title}
            </Text>
          </View>
        ),
      }}
      // Until the shown tab has been measured the view keeps a height that shows a spinner.
      style={{ height: barHeight + (contentHeight ?? MIN_PANE) }}
    />
  );
}

/** The height a weekday's pane has before its content was measured. */
const MIN_PANE = 160;

const styles = themedStyles(() => ({
  bar: { backgroundColor: theme.panel },
  tab: { width: 'auto', paddingHorizontal: space.lg },
  indicator: { backgroundColor: theme.accent, height: 3 },
  label: { fontSize: type.body, textTransform: 'none' },
  activeLabel: { fontWeight: 'bold' },
  reserve: { opacity: 0 },
  shownLabel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, textAlign: 'center' },
}));
