/**
 * A small store for secrets: the phone's Keychain or Keystore-backed store, and on the web a store
 * encrypted under a key the page itself cannot read out. Values are texts; keys are letters,
 * digits, ".", "-" and "_", as the phone stores accept.
 */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SecureStoreModule {
  secureStore: SecureStore;
}

/** The key alphabet the phone stores accept; the web store holds itself to it too. */
export const SECURE_KEY_PATTERN = /^[\w.-]+$/;

export class SecureStoreKeyError extends Error {
  constructor() {
    super('Invalid key: use letters, digits, ".", "-" and "_"');
    this.name = 'SecureStoreKeyError';
  }
}

export function checkSecureKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !SECURE_KEY_PATTERN.test(key)) throw new SecureStoreKeyError();
}
