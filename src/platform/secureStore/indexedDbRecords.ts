/*
 * Implements RecordDatabase on IndexedDB, with one object store for the key and one for the sealed
 * records. Each operation goes through run, which waits for the shared connection, opens a
 * transaction of its own and turns the request into a promise.
 */
import type { RecordDatabase, SealedRecord } from './encryptedRecords';

const DB_NAME = 'velora-secure';
const KEYS = 'keys';
const RECORDS = 'records';
const KEY_ID = 'seal';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function open(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('No IndexedDB in this browser'));
  // The upgrade handler runs when the database is first created, before the open request succeeds,
  // so both stores exist by the first transaction. They have no key path, hence the explicit key
  // passed to add and put.
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(RECORDS);
  };
  return done(request);
}

/** The browser's IndexedDB: a CryptoKey is kept there as itself, still non-extractable. */
export function indexedDbRecords(): RecordDatabase {
  let dbPending: Promise<IDBDatabase> | undefined;
  // Concurrent callers share one opening; a failed one is forgotten so that the next call tries
  // again.
  const db = () => {
    dbPending ??= open();
    dbPending.catch(() => (dbPending = undefined));
    return dbPending;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const transaction = (await db()).transaction(store, mode);
    const result = await done(work(transaction.objectStore(store)));
    // A request can succeed and its transaction still abort, so a write counts as done only once
    // the transaction completes.
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  };
  return {
    getKey: async () => (await run(KEYS, 'readonly', (keys) => keys.get(KEY_ID))) as CryptoKey | undefined,
    // `add` fails when another tab kept a key first; that key then wins, so both tabs share one.
    addKey: async (key) => {
      try {
        await run(KEYS, 'readwrite', (keys) => keys.add(key, KEY_ID));
        return key;
      } catch (failure) {
        // The failed add ended its transaction, so this reads in a new one. Finding no key means
        // the failure was not a duplicate, and it is passed on.
        const kept = (await run(KEYS, 'readonly', (keys) => keys.get(KEY_ID))) as CryptoKey | undefined;
        if (kept) return kept;
        throw failure;
      }
    },
    getRecord: async (name) =>
      (await run(RECORDS, 'readonly', (records) => records.get(name))) as SealedRecord | undefined,
    putRecord: async (name, record) => {
      await run(RECORDS, 'readwrite', (records) => records.put(record, name));
    },
    deleteRecord: async (name) => {
      await run(RECORDS, 'readwrite', (records) => records.delete(name));
    },
  };
}
