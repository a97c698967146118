import { replaceStores, type Stores } from '@/data/stores';

let generation = 0;

/**
 * Opens a new set of in-memory stores under names no earlier test used and makes
 * them the app's stores. Call it in `beforeEach`.
 */
export function freshStores(): Stores {
  generation += 1;
  const prefix = `t${process.pid}_${Date.now()}_${generation}_`;
  return replaceStores({ adapter: 'memory', namePrefix: prefix });
}
