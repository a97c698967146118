import type { QuickStoreService } from '@/platform/quickStoreTypes';

const values = new Map<string, string>();

/** The quick store in tests: values in memory, emptied before every test. */
export const quickStore: QuickStoreService & { reset(): void } = {
  read: (key) => values.get(key) ?? null,
  write(key, value) {
    values.set(key, value);
  },
  remove(key) {
    values.delete(key);
  },
  reset() {
    values.clear();
  },
};
