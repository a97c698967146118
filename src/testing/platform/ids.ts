import type { IdService } from '@/platform/idsTypes';

let counter = 0;
const issued: string[] = [];

/** Unique ids that tests can read back: every id handed out, in order. */
export const ids: IdService & { issued(): string[]; reset(): void } = {
  uuid: () => {
    counter += 1;
    const id = `uuid-${Math.random().toString(16).slice(2, 10)}-${counter}`;
    issued.push(id);
    return id;
  },
  issued: () => issued.slice(),
  reset: () => {
    issued.length = 0;
  },
};
