import type { SecureStore } from '../../src/platform/secureStore';

export interface MemorySecureStore extends SecureStore {
  data: Map<string, string>;
  /** Makes every later operation fail, as a locked Keychain or an invalidated Keystore key would. */
  breakWith(error: Error | undefined): void;
}

/**
 * An in-memory secure store that refuses what expo-secure-store 57.0.4 refuses:
 * - a key that is not letters, digits, ".", "-" and "_", or is empty: `isValidKey` in
 *   node_modules/expo-secure-store/src/SecureStore.ts lines 229-239 (`/^[\w.-]+$/`), checked before
 *   any native call by getItemAsync, setItemAsync and deleteItemAsync (lines 132, 155, 174); the
 *   iOS module also refuses an empty or blank key (ios/SecureStoreModule.swift lines 213-219,
 *   `InvalidKeyException`, ios/SecureStoreExceptions.swift lines 3-7);
 * - a value that is not a string: `isValidValue`, SecureStore.ts lines 175-179 and 241-243.
 * No size limit: this version dropped the iOS byte-limit warning (CHANGELOG.md line 119) and the
 * Android module encrypts any string (android/.../SecureStoreModule.kt lines 178-223).
 * Reads of a missing key answer null (SecureStore.ts lines 146-157).
 */
export function createMemorySecureStore(): MemorySecureStore {
  const data = new Map<string, string>();
  let failure: Error | undefined;
  const checkKey = (key: unknown) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
  };
  const run = async <T>(key: unknown, work: () => T): Promise<T> => {
    checkKey(key);
    if (failure) throw failure;
    return work();
  };
  return {
    data,
    breakWith: (error) => {
      failure = error;
    },
    getItem: (key) => run(key, () => data.get(key) ?? null),
    setItem: (key, value) =>
      run(key, () => {
        if (typeof value !== 'string') {
          throw new Error(
            'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
          );
        }
        data.set(key, value);
      }),
    removeItem: (key) =>
      run(key, () => {
        data.delete(key);
      }),
  };
}
