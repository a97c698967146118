import { log } from '@/platform/log';
import type { ServiceWorkerService } from '@/platform/serviceWorkerTypes';

/**
 * The offline worker of the web build (written by scripts/pwa.mjs at export).
 *
 * A new build never runs beside the old one: its worker installs in the
 * background and waits. When the app is next opened, the page asks the waiting
 * worker to take over (the worker agrees only when this is the app's only
 * window) and, once it has, opens again from the new build. Until then the page
 * starts nothing of the old build: the browser hands over only once the old
 * worker has stopped, and a file the page asked it for meanwhile would start it
 * again and hold the new build back for a long while. A page left open keeps
 * its build, whose files its worker still holds, for as long as it stays open.
 */

/** The message the worker takes as "take over now" (scripts/pwaWorker.js). */
export const ACTIVATE_UPDATE = 'pelmora.activateUpdate';
/** The worker's answer, on the port sent with that message: whether it takes over. */
export const UPDATE_ANSWER = 'pelmora.updateAnswer';
export const WORKER_URL = '/sw.js';
/**
 * How long a page waits for a new build that agreed to take over (a fraction
 * of a second as a rule) before it opens the app from the build in control.
 */
export const HAND_OVER_WAIT_MS = 5_000;

export type ServiceWorkerEnv = {
  container: ServiceWorkerContainer | undefined;
  /** Runs `work` once the page has loaded, so the worker's downloads wait for the first screen's. */
  whenLoaded: (work: () => void) => void;
  /** Runs `work` after `ms` milliseconds. */
  later: (work: () => void, ms: number) => void;
  /** A channel for the waiting worker's answer. */
  channel: () => MessageChannel;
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
    later: (work, ms) => void setTimeout(work, ms),
    channel: () => new MessageChannel(),
    reload: () => globalThis.location.reload(),
  };
}

/**
 * Asks the waiting build to take over and opens the page again once it has.
 * The app opens from the build in control instead when the waiting build
 * declines (another window of the app is open) or has not taken over in time.
 */
function handOver(env: ServiceWorkerEnv, waiting: ServiceWorker, openApp: () => void): void {
  const container = env.container!;
  let reloaded = false;
  container.addEventListener('controllerchange', () => {
    if (reloaded) return;
    reloaded = true;
    log.info('Service worker: a new build took over; opening it');
    env.reload();
  });
  const { port1, port2 } = env.channel();
  port1.onmessage = (event: MessageEvent) => {
    const answer = event.data as { type?: unknown; takingOver?: unknown } | null;
    if (answer?.type !== UPDATE_ANSWER) return;
    port1.close();
    if (answer.takingOver === false) {
      log.info('Service worker: a new build waits while another window of the app is open');
      openApp();
    }
  };
  waiting.postMessage({ type: ACTIVATE_UPDATE }, [port2]);
  env.later(() => {
    if (reloaded) return;
    log.error('Service worker: the waiting build did not take over in time; opening this one');
    openApp();
  }, HAND_OVER_WAIT_MS);
}

/** `work`, run at most once however often it is called. */
function once(work: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    work();
  };
}

/**
 * Starts the worker in `env` (the browser's own when absent) and calls
 * `openApp` once, when this page is to show the app.
 */
export function startServiceWorker(
  openApp: () => void,
  env: ServiceWorkerEnv = browserEnv(),
): void {
  const openOnce = once(openApp);
  const { container } = env;
  if (!container) {
    openOnce();
    return;
  }

  // Looking for a newer build waits for the first screen's downloads, and is
  // left out while a waiting build is taking over: an update check running
  // beside the hand-over can keep the waiting build from ever taking over.
  const lookForUpdates = () =>
    env.whenLoaded(() => {
      container
        .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
        .catch((error: unknown) => log.error('Service worker: it could not be registered:', error));
    });

  // With no worker in control this is the first visit, and the page is of the
  // build its worker installs.
  if (!container.controller) {
    openOnce();
    lookForUpdates();
    return;
  }
  // A page that an old worker opened, with a new build waiting: it hands over.
  container.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting;
      if (waiting) {
        handOver(env, waiting, openOnce);
        return;
      }
      openOnce();
      lookForUpdates();
    },
    (error: unknown) => {
      log.error('Service worker: the waiting build could not be read:', error);
      openOnce();
      lookForUpdates();
    },
  );
}

export const serviceWorker: ServiceWorkerService = {
  start(openApp) {
    const openOnce = once(openApp);
    // The development server has no worker (it is written at export) and serves every change fresh.
    if (__DEV__) {
      openOnce();
      return;
    }
    try {
      startServiceWorker(openOnce);
    } catch (error) {
      log.error('Service worker: it could not be started:', error);
      openOnce();
    }
  },
};
