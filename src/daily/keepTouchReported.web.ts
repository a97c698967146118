import type { GestureResponderEvent } from 'react-native';

import type { TouchReporting } from './keepTouchReported';

const FOLLOWED = ['touchmove', 'touchend', 'touchcancel'] as const;

/** The elements whose touches are being followed. */
const followed = new WeakSet<Node>();

/**
 * A browser sends a touch's moves and its end to the element the touch began
 * on, and once a redraw has removed that element from the page (the
 * timetable's hours drawn anew when its first read arrives), they no longer
 * reach the document, where the app's gestures are told them: the swipe under
 * way was lost. So each touch that begins in the area is followed on its
 * element, and what happens after the element has left the page is handed on
 * from the nearest of its former ancestors still on the page, so the gesture
 * goes on and ends as it would have.
 */
function follow(event: GestureResponderEvent): void {
  const target = event.nativeEvent.target as unknown;
  if (!(target instanceof Node) || followed.has(target)) return;
  followed.add(target);
  const ancestors: Node[] = [];
  for (let node = target.parentNode; node !== null; node = node.parentNode) ancestors.push(node);
  const forward = (touch: TouchEvent) => {
    if (touch.type !== 'touchmove' && touch.targetTouches.length === 0) {
      followed.delete(target);
      for (const type of FOLLOWED) target.removeEventListener(type, forward as EventListener);
    }
    if (target.isConnected) return;
    const host = ancestors.find((node) => node.isConnected) ?? document;
    host.dispatchEvent(
      new TouchEvent(touch.type, {
        bubbles: true,
        cancelable: touch.cancelable,
        touches: [...touch.touches],
        targetTouches: [...touch.targetTouches],
        changedTouches: [...touch.changedTouches],
      }),
    );
  };
  for (const type of FOLLOWED) target.addEventListener(type, forward as EventListener);
}

export const keepTouchReported: TouchReporting = { onTouchStart: follow };
