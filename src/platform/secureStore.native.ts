import * as SecureStore from 'expo-secure-store';

import type { SecureStoreService } from '@/platform/secureStoreTypes';

/** The phone's keychain / keystore; values stay on this device only. */
export const secureStore: SecureStoreService = {
  remembersByChoice: false,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
