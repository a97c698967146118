import { log } from '@/platform/log';
import type { ServiceWorkerService } from '@/platform/serviceWorkerTypes';

/**
 * The offline worker of the web build (written by scripts/pwa.mjs at export).
 *
 * A new build never runs beside the old one: its worker installs in the
 * background and waits. When the app is next opened, the page asks the waiting
 * worker to take over (the worker agrees only when this is the app's only
 * window) and, once it has, opens again from the new build, before the student
 * has done anything on the old one. A page left open keeps its build, whose
 * files its worker still holds, for as long as it stays open.
 */

/** The message the worker takes as "take over now" (scripts/pwaWorker.js). */
export const ACTIVATE_UPDATE = 'pelmora.activateUpdate';
export const WORKER_URL = '/sw.js';

export type ServiceWorkerEnv = {
  container: ServiceWorkerContainer | undefined;
  /** Runs `work` once the page has loaded, so the worker's downloads wait for the first screen's. */
  whenLoaded: (work: () => void) => void;
  /** Opens the page again. */
  reload: () => void;
};

function browserEnv(): ServiceWorkerEnv {
  return {
    container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    whenLoaded(work) {
      if (document.readyState === 'complete') work();
      else globalThis.addEventListener('load', work, { once: true });
    },
    reload: () => globalThis.location.reload(),
  };
}

/** Starts the worker in `env`; the browser's own when absent. */
export function startServiceWorker(env: ServiceWorkerEnv = browserEnv()): void {
  const { container } = env;
  if (!container) return;

  // A page that an old worker opened, with a new build waiting: it hands over.
  // (With no worker in control this is the first visit, and the page is of the
  // build its worker installs.)
  const handingOver: Promise<boolean> = container.controller
    ? container
        .getRegistration()
        .then((registration) => {
          const waiting = registration?.waiting;
          if (!waiting) return false;
          let reloaded = false;
          container.addEventListener('controllerchange', () => {
            if (reloaded) return;
            reloaded = true;
            log.info('Service worker: a new build took over; opening it');
            env.reload();
          });
          waiting.postMessage({ type: ACTIVATE_UPDATE });
          return true;
        })
        .catch((error: unknown) => {
          log.error('Service worker: the waiting build could not be read:', error);
          return false;
        })
    : Promise.resolve(false);

  // Looking for a newer build waits for the first screen's downloads, and is
  // left out while a waiting build is taking over: an update check running
  // beside the hand-over can keep the waiting build from ever taking over.
  env.whenLoaded(() => {
    void handingOver.then((handing) => {
      if (handing) return;
      container
        .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
        .catch((error: unknown) => log.error('Service worker: it could not be registered:', error));
    });
  });
}

export const serviceWorker: ServiceWorkerService = {
  start() {
    // The development server has no worker (it is written at export) and serves every change fresh.
    if (__DEV__) return;
    try {
      startServiceWorker();
    } catch (error) {
      log.error('Service worker: it could not be started:', error);
    }
  },
};
