/*
 * Passes reads, writes and removals straight to AsyncStorage with no cache or error handling
 * between, so a failed operation reaches the caller as a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreModule } from './types';

export type { KeyValueStore } from './types';

// AsyncStorage serves both platforms: localStorage on the web.
const store: KeyValueStoreModule = {
  keyValueStore: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  },
};

export const { keyValueStore } = store;
