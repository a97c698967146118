import { loadLater } from '@/shell/loadLater';

/**
 * Fetches the bundle that holds the stores and the rest of the app, which
 * starts the services as it arrives (loadLater.web.ts); the first screen is
 * drawn meanwhile.
 */
export function startServices(): void {
  void loadLater();
}
