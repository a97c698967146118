import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PullRefreshScrollViewProps } from '@/platform/pullRefreshTypes';

/** How far the content must be pulled (after damping) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
// The content follows the finger at half its travel, as a pull-down feels on a phone.
const DAMPING = 0.5;
const REFRESHING_HEIGHT = 56;

/**
 * A vertical scroll view whose pull-down refreshes in the browser, where the
 * platform's refresh control does nothing: a touch drag that starts with the
 * content at its top moves the content down behind an indicator, and letting go
 * far enough calls `onRefresh`.
 */
export function PullRefreshScrollView({
  refreshing,
  onRefresh,
  tintColor,
  progressBackgroundColor,
  children,
  onScroll,
  ...scrollProps
}: PullRefreshScrollViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  // The browser's own pull-to-refresh would reload the page instead.
  useEffect(() => {
    const node = (
      scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (node) node.style.overscrollBehaviorY = 'contain';
  }, []);

  const setPullTo = useCallback((distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  }, []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    startY.current = offset.current <= 0 && touches.length === 1 ? touches[0].pageY : null;
  }, []);

  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const from = startY.current;
      const touch = event.nativeEvent.touches[0];
      if (from === null || !touch) return;
      if (offset.current > 0) {
        // The content scrolled instead: this is no pull-down.
        startY.current = null;
        setPullTo(0);
        return;
      }
      const travel = touch.pageY - from;
      setPullTo(travel > 0 ? Math.min(MAX_PULL, travel * DAMPING) : 0);
    },
    [setPullTo],
  );

  const onTouchEnd = useCallback(() => {
    const pulled = pullRef.current;
    startY.current = null;
    setPullTo(0);
    if (pulled >= PULL_THRESHOLD && !refreshing) onRefresh();
  }, [onRefresh, refreshing, setPullTo]);

  const onTouchCancel = useCallback(() => {
    startY.current = null;
    setPullTo(0);
  }, [setPullTo]);

  const height = refreshing ? Math.max(REFRESHING_HEIGHT, pull) : pull;
  return (
    <ScrollView
      {...scrollProps}
      ref={scrollRef}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      {height > 0 ? (
        <View
          style={[styles.indicatorArea, { height }]}
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull down to refresh'}
        >
          <View
            style={[
              styles.disc,
              { backgroundColor: progressBackgroundColor },
              !refreshing && { opacity: Math.min(1, pull / PULL_THRESHOLD) },
              !refreshing && { transform: [{ rotate: `${(pull / PULL_THRESHOLD) * 270}deg` }] },
            ]}
          >
            <ActivityIndicator color={tintColor} animating={refreshing} hidesWhenStopped={false} />
          </View>
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  indicatorArea: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
