import type { ViewStyle } from 'react-native';

/**
 * Over an area with sideways swipes of its own the browser only scrolls up and
 * down, so a swipe to the right turns the app's page instead of going back in
 * the browser's history. (`touchAction` is a style of the web alone, not in the
 * phone's types.)
 */
export const swipeArea = { touchAction: 'pan-y' } as ViewStyle;
