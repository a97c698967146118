import type { SecureStoreService } from '@/platform/secureStoreTypes';

/**
 * A browser has no secure store: a value lives in the tab's session storage and
 * goes when the tab closes, unless the student asked to remember it on this
 * device, when it lives in local storage. A value is in one of the two, never both.
 */
function storage(kind: 'sessionStorage' | 'localStorage'): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window[kind];
  } catch {
    // Storage refused by the browser's privacy settings.
    return null;
  }
}

export const secureStore: SecureStoreService = {
  remembersByChoice: true,
  async getItem(key) {
    return storage('sessionStorage')?.getItem(key) ?? storage('localStorage')?.getItem(key) ?? null;
  },
  async setItem(key, value, options = {}) {
    const keep = storage(options.remember ? 'localStorage' : 'sessionStorage');
    const other = storage(options.remember ? 'sessionStorage' : 'localStorage');
    if (!keep) throw new Error('This browser does not allow storing the sign-in.');
    keep.setItem(key, value);
    other?.removeItem(key);
  },
  async deleteItem(key) {
    storage('sessionStorage')?.removeItem(key);
    storage('localStorage')?.removeItem(key);
  },
};
