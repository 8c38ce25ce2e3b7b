import * as ExpoSecureStore from 'expo-secure-store';

import { checkSecureKey, type SecureStoreModule } from './types';

export type { SecureStore } from './types';

// Readable only while the phone is unlocked, and never carried to another phone by a backup: the
// user's own backup of the recovery phrase is the way to another device.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const module = {
  secureStore: {
    getItem: async (key) => {
      checkSecureKey(key);
      return ExpoSecureStore.getItemAsync(key, OPTIONS);
    },
    setItem: async (key, value) => {
      checkSecureKey(key);
      await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
    },
    removeItem: async (key) => {
      checkSecureKey(key);
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
    },
  },
} satisfies SecureStoreModule;

export const { secureStore } = module;
