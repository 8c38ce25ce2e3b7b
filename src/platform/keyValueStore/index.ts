import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The platform's asynchronous key-value store of texts (localStorage on web). Operations are
 * carried out in the order they are issued, which callers that do not await their writes rely on.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
