import * as later from '@/shell/later';

/** What the first drawing does without (later.ts). The phone has it in its one bundle. */
export type Later = typeof later;

export function loadLater(): Promise<Later> {
  return Promise.resolve(later);
}
