import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { keepTouchReported, type TouchReporting } from '@/daily/keepTouchReported';

/** How far a finger travels sideways before a swipe turns the page. */
export const SWIPE_DISTANCE = 50;

/** A page further (`1`, the finger went left) or back (`-1`, it went right). */
export type SwipeDirection = 1 | -1;

/**
 * The gesture handlers of an area whose pages turn by a sideways swipe. The
 * area takes a move that goes more sideways than up or down before anything
 * inside it can, so a vertical scroll inside still scrolls, and it turns the
 * page only when the finger lifts: a page redrawn under a finger that is still
 * down removes the element the touch began on, and the browser then never
 * reports that touch's end, which left the next swipe unanswered. A touch
 * whose element a redraw removes meanwhile (a read arriving during the swipe)
 * is still followed to its end (keepTouchReported). Give it a stable `onSwipe`:
 * a new one makes new handlers.
 */
export function usePageSwipe(
  onSwipe: (direction: SwipeDirection) => void,
): GestureResponderHandlers & TouchReporting {
  return useMemo(() => {
    const sideways = (dx: number, dy: number) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
    const turn = (dx: number, dy: number) => {
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) {
        onSwipe(dx < 0 ? 1 : -1);
      }
    };
    const { panHandlers } = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => sideways(dx, dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, { dx, dy }) => turn(dx, dy),
    });
    return { ...panHandlers, ...keepTouchReported };
  }, [onSwipe]);
}
