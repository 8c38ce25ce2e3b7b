import { createEncryptedStore } from './encryptedRecords';
import { indexedDbRecords } from './indexedDbRecords';
import type { SecureStore, SecureStoreModule } from './types';

export type { SecureStore } from './types';

function unavailable(): SecureStore {
  const fail = () => Promise.reject(new Error('This browser offers no WebCrypto here'));
  return { getItem: fail, setItem: fail, removeItem: fail };
}

// A browser has no secure store: values are sealed with AES-GCM under a non-extractable WebCrypto
// key, and both the key and the sealed values live in IndexedDB (see the README for what that does
// and does not protect against). Without WebCrypto (a page outside a secure context) nothing is kept.
const subtle = globalThis.crypto?.subtle;
const module = {
  secureStore: subtle ? createEncryptedStore(indexedDbRecords(), subtle) : unavailable(),
} satisfies SecureStoreModule;

export const { secureStore } = module;
