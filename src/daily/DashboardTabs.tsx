import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, Text, View } from 'react-native';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export type DashboardTab = { key: string; title: string; render: () => ReactNode };

/** A tab's measures, as the tab bar the Dashboard had drew them. */
const ITEM = { padding: 10, minHeight: 48, fontSize: 14 } as const;
const INDICATOR_HEIGHT = 2;

/** A horizontal move this far (px) is a swipe, not a tap or a scroll. */
const SWIPE_START = 12;
/** How far (px), or how fast (px/ms), a swipe goes to change the tab. */
const SWIPE_DISTANCE = 60;
const SWIPE_SPEED = 0.3;

/** One tab: its title, in the theme colour while the tab is in front and grey otherwise. */
function TabItem({
  title,
  focused,
  onPress,
}: {
  title: string;
  focused: boolean;
  onPress: () => void;
}) {
  useTheme();
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={title}
      android_ripple={{ color: theme.ripple, borderless: true }}
      onPress={onPress}
      style={styles.tab}
    >
      <View pointerEvents="none" style={styles.item}>
        <Text style={[styles.label, { color: focused ? theme.accent : theme.mutedText }]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Two or more tabs, switched by a tap on a title or a swipe across the content,
 * as tall as the shown tab's content, so they sit inside the Dashboard's
 * scrolling page. The underline and the active title are in the theme colour.
 * Every tab's content is drawn, the shown one in the page's flow and the others
 * hidden, so nothing is measured before the tabs show. The hidden ones are
 * drawn just after the first drawing, which draws only the tab in front.
 */
export function DashboardTabs({ tabs }: { tabs: DashboardTab[] }) {
  useTheme();
  const [chosen, setChosen] = useState(0);
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setAllDrawn(true));
  }, []);
  const count = tabs.length;
  const index = Math.min(chosen, count - 1);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > SWIPE_START && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderRelease: (_event, { dx, vx }) => {
          if (dx < -SWIPE_DISTANCE || (dx < 0 && vx < -SWIPE_SPEED))
            setChosen((at) => Math.min(at + 1, count - 1));
          else if (dx > SWIPE_DISTANCE || (dx > 0 && vx > SWIPE_SPEED))
            setChosen((at) => Math.max(at - 1, 0));
        },
      }),
    [count],
  );

  const share = `${100 / count}%` as const;
  return (
    <View style={styles.view}>
      <View role="tablist" style={styles.bar}>
        {tabs.map((tab, i) => (
          <TabItem
            key={tab.key}
            title={tab.title}
            focused={i === index}
            onPress={() => setChosen(i)}
          />
        ))}
        <View
          pointerEvents="none"
          style={[styles.indicator, { width: share, left: `${(100 * index) / count}%` }]}
        />
      </View>
      <View {...swipe.panHandlers}>
        {tabs.map((tab, i) => (
          <View key={tab.key} style={i === index ? null : styles.hidden}>
            {i === index || allDrawn ? tab.render() : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  view: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  bar: { flexDirection: 'row', backgroundColor: theme.panel },
  indicator: {
    position: 'absolute',
    bottom: 0,
    height: INDICATOR_HEIGHT,
    backgroundColor: theme.accent,
  },
  tab: { flex: 1, backgroundColor: 'transparent', cursor: 'pointer' },
  hidden: { display: 'none' },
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
