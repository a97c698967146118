import type { ServiceWorkerService } from '@/platform/serviceWorkerTypes';

/** The phone app is installed as a whole: it has no worker to register. */
export const serviceWorker: ServiceWorkerService = {
  start(openApp) {
    openApp();
  },
};
