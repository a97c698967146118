import { runSeed } from '@/data/seed';
import { getStores, type Stores } from '@/data/stores';

/** The seed run of each set of stores (tests open a fresh set for every case). */
const runs = new WeakMap<Stores, Promise<unknown>>();

/**
 * Completes once the first-run seed of the app's stores has run. The seed runs
 * once, at start-up; later calls wait for that run instead of running it again,
 * and only a run that left the first run incomplete (a store refused a write)
 * is tried again by the next call, which adds only what is still missing.
 */
export function whenSeeded(): Promise<unknown> {
  const stores = getStores();
  let run = runs.get(stores);
  if (run === undefined) {
    run = runSeed().then((complete) => {
      if (!complete && runs.get(stores) === run) runs.delete(stores);
    });
    runs.set(stores, run);
  }
  return run;
}
