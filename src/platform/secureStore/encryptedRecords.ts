import { checkSecureKey, type SecureStore } from './types';

/** One stored value: AES-GCM ciphertext and its 96-bit nonce. */
export interface SealedRecord {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where the web store keeps its key and its records (IndexedDB in the browser). */
export interface RecordDatabase {
  getKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless one is already kept; answers the one kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  getRecord(name: string): Promise<SealedRecord | undefined>;
  putRecord(name: string, record: SealedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values sealed with AES-GCM under one non-extractable key, the record's name bound in as
 * additional data so a record moved under another name does not open. The key can be used by this
 * origin's code but never read out, so a copy of the records alone reveals nothing.
 */
export function createEncryptedStore(db: RecordDatabase, subtle: SubtleCrypto): SecureStore {
  let keyPending: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    keyPending ??= (async () => {
      const kept = await db.getKey();
      if (kept) return kept;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return db.addKey(made);
    })();
    // A failed attempt must not stick for the rest of the run.
    keyPending.catch(() => (keyPending = undefined));
    return keyPending;
  };
  const aad = (name: string) => encoder.encode('velora-secure:' + name);

  return {
    getItem: async (name) => {
      checkSecureKey(name);
      const record = await db.getRecord(name);
      if (!record) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: aad(name) },
        await key(),
        record.data as BufferSource,
      );
      return decoder.decode(plain);
    },
    setItem: async (name, value) => {
      checkSecureKey(name);
      if (typeof value !== 'string') throw new TypeError('Values must be strings');
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        await key(),
        encoder.encode(value),
      );
      await db.putRecord(name, { iv, data: new Uint8Array(data) });
    },
    removeItem: async (name) => {
      checkSecureKey(name);
      await db.deleteRecord(name);
    },
  };
}
