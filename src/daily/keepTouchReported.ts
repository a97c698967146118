import type { GestureResponderEvent } from 'react-native';

/** Touch props of an area whose touches must be reported to the end. */
export type TouchReporting = { onTouchStart?: (event: GestureResponderEvent) => void };

/**
 * The phone reports a touch's moves and its end to the app whatever is redrawn
 * under the finger meanwhile: nothing to add.
 */
export const keepTouchReported: TouchReporting = {};
