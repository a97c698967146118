import type { QuickStoreService } from '@/platform/quickStoreTypes';

const values = new Map<string, string>();
let refusing = false;

/**
 * The quick store in tests: values in memory, emptied before every test. It can
 * be told to refuse writes, as a full browser storage does.
 */
export const quickStore: QuickStoreService & {
  reset(): void;
  refuseWrites(refuse: boolean): void;
} = {
  read: (key) => values.get(key) ?? null,
  write(key, value) {
    if (!refusing) values.set(key, value);
  },
  remove(key) {
    values.delete(key);
  },
  clear() {
    values.clear();
  },
  reset() {
    values.clear();
    refusing = false;
  },
  refuseWrites(refuse) {
    refusing = refuse;
  },
};
