import type { Metrics } from 'react-native-safe-area-context';

/** The phone's safe-area provider measures the screen itself before it draws. */
export function pageMetrics(): Metrics | undefined {
  return undefined;
}
