import { Platform } from 'react-native';

import { keptDashboard } from '@/daily/dashboardSnapshot';

/**
 * Whether the app opens on a screen it can show at once from what it kept: the
 * Dashboard (the phone's first screen, the page's at its own address) with its
 * last drawing of today. Any other start has only the frame to show until the
 * stores are read.
 */
export function opensOnKeptDrawing(): boolean {
  const atDashboard = Platform.OS !== 'web' || globalThis.location?.pathname === '/';
  return atDashboard && keptDashboard() !== null;
}
