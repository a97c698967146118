import type { SecureStoreService, SecureWriteOptions } from '@/platform/secureStoreTypes';

type Entry = { value: string; remember: boolean };

const entries = new Map<string, Entry>();
let failure: Error | null = null;

/** The secure store in tests: values in memory, with what was asked on record. */
export const secureStore: SecureStoreService & {
  entries(): ReadonlyMap<string, Entry>;
  failWith(error: Error | null): void;
  reset(): void;
} = {
  remembersByChoice: true,
  async getItem(key) {
    if (failure) throw failure;
    return entries.get(key)?.value ?? null;
  },
  async setItem(key, value, options: SecureWriteOptions = {}) {
    if (failure) throw failure;
    entries.set(key, { value, remember: options.remember === true });
  },
  async deleteItem(key) {
    if (failure) throw failure;
    entries.delete(key);
  },
  entries: () => new Map(entries),
  failWith(error) {
    failure = error;
  },
  reset() {
    entries.clear();
    failure = null;
  },
};
