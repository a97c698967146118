import { log } from '@/platform/log';
import { whenRestMayStart } from '@/shell/restStart';
import { retryDelay } from '@/shell/navigation/lazyStack';

/** What the first drawing does without (later.ts), fetched as one bundle after it. */
export type Later = typeof import('@/shell/later');

let loading: Promise<Later> | null = null;

/**
 * How long the services wait to be let start at most: a page that cannot draw
 * still gets its reminders and sync.
 */
const START_WAIT_MS = 5_000;

async function fetchUntilArrived(): Promise<Later> {
  for (let failures = 0; ;) {
    try {
      return await import('@/shell/later');
    } catch (error) {
      failures += 1;
      log.error(`The app's bundle could not be loaded (try ${failures}); trying again`, error);
      await new Promise((resolve) => setTimeout(resolve, retryDelay(failures)));
    }
  }
}

/**
 * Fetches the bundle once for every caller, from the page's start. The services
 * start once it has arrived and the page lets them (restStart.ts), before any
 * caller uses it, so every read meets open stores and a seed under way. A fetch
 * that fails (a dropped connection) is tried again, waiting longer each time,
 * until the bundle arrives; what is drawn meanwhile stays.
 */
export function loadLater(): Promise<Later> {
  loading ??= Promise.all([fetchUntilArrived(), whenRestMayStart(START_WAIT_MS)]).then(
    ([later]) => {
      later.startServices();
      return later;
    },
  );
  return loading;
}
