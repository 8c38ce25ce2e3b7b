/*
 * Runs the encrypted store on real WebCrypto from Node over a database held in memory, so sealing
 * and opening are genuine and only the storage is faked. Tests reach into that database to inspect
 * sealed records, copy them elsewhere or file them under another name. The last group puts the web
 * store and the phone's fake through the same key and value checks.
 */
import { webcrypto } from 'node:crypto';

import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { createEncryptedStore, type RecordDatabase, type SealedRecord } from './encryptedRecords';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function memoryDatabase() {
  const records = new Map<string, SealedRecord>();
  let key: CryptoKey | undefined;
  const db: RecordDatabase = {
    getKey: async () => key,
    // Keeps the first key and answers the kept one, as RecordDatabase requires of addKey.
    addKey: async (made) => (key ??= made),
    getRecord: async (name) => records.get(name),
    putRecord: async (name, record) => void records.set(name, record),
    deleteRecord: async (name) => void records.delete(name),
  };
  // The key is handed out through a function because it is made only on first use; a plain
  // property would stay undefined.
  return { db, records, key: () => key };
}

/**
 * Latin1 turns each byte into one character, so any ASCII word left in the bytes would show up
 * unchanged.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

test('a value comes back as it was, and the stored record holds none of its words', async () => {
  const { db, records } = memoryDatabase();
  const store = createEncryptedStore(db, subtle);
  await store.setItem('recovery_phrase', PHRASE);
  expect(await store.getItem('recovery_phrase')).toBe(PHRASE);
  const record = records.get('recovery_phrase')!;
  expect(record.iv).toHaveLength(12);
  const stored = text(record.data) + text(record.iv);
  // The phrase repeats three words, so the set checks 9 distinct ones out of 12.
  for (const word of new Set(PHRASE.split(' '))) expect(stored).not.toContain(word);
  expect(Buffer.from(record.data).toString('base64')).not.toContain(Buffer.from(PHRASE).toString('base64'));
});

test('the key is kept non-extractable: it cannot be read out, only used', async () => {
  const { db, key } = memoryDatabase();
  await createEncryptedStore(db, subtle).setItem('k', 'v');
  expect(key()!.extractable).toBe(false);
  await expect(subtle.exportKey('raw', key()!)).rejects.toThrow();
});

// Each store caches its key privately, so the second one can open the record only by fetching the
// key from the shared database.
test('a second store over the same database opens what the first sealed; another key cannot', async () => {
  const shared = memoryDatabase();
  await createEncryptedStore(shared.db, subtle).setItem('recovery_phrase', PHRASE);
  expect(await createEncryptedStore(shared.db, subtle).getItem('recovery_phrase')).toBe(PHRASE);

  // A copy of the records alone, without the key, opens nothing.
  const copy = memoryDatabase();
  // The copied database has no key, so reading makes a fresh one. AES-GCM then fails
  // authentication and rejects instead of returning garbled text.
  await copy.db.putRecord('recovery_phrase', (await shared.db.getRecord('recovery_phrase'))!);
  await expect(createEncryptedStore(copy.db, subtle).getItem('recovery_phrase')).rejects.toThrow();
});

test('a record moved under another name does not open, and each write has its own nonce', async () => {
  const { db, records } = memoryDatabase();
  const store = createEncryptedStore(db, subtle);
  await store.setItem('a', PHRASE);
  // Held before the second write, which puts a new record in the map and leaves this one as it
  // was.
  const first = records.get('a')!;
  await store.setItem('a', PHRASE);
  expect(Buffer.from(records.get('a')!.iv).equals(Buffer.from(first.iv))).toBe(false);
  // Key, nonce and ciphertext all still match here; only the name bound in as additional data
  // differs, "b" instead of "a".
  records.set('b', records.get('a')!);
  await expect(store.getItem('b')).rejects.toThrow();
});

test('a missing value is null; a removed one is gone', async () => {
  const store = createEncryptedStore(memoryDatabase().db, subtle);
  expect(await store.getItem('nothing')).toBeNull();
  await store.setItem('x', '1');
  await store.removeItem('x');
  expect(await store.getItem('x')).toBeNull();
});

// The web store and the phone's fake refuse the same keys, so code that works on one works on both.
describe.each([
  ['the web store', () => createEncryptedStore(memoryDatabase().db, subtle)],
  ['the phone fake', () => createMemorySecureStore()],
])('%s', (_name, make) => {
  // The umlaut is refused because \w without the Unicode flag matches ASCII letters only, and the
  // empty key because the pattern needs at least one character.
  test.each(['', 'with space', 'slash/key', 'colon:key', 'ümlaut'])('refuses the key %j', async (key) => {
    const store = make();
    await expect(store.setItem(key, 'v')).rejects.toThrow(/Invalid key/);
    await expect(store.getItem(key)).rejects.toThrow(/Invalid key/);
    await expect(store.removeItem(key)).rejects.toThrow(/Invalid key/);
  });

  test.each(['recovery_phrase', 'a.b-c_D9'])('accepts the key %j', async (key) => {
    const store = make();
    await store.setItem(key, 'v');
    expect(await store.getItem(key)).toBe('v');
  });

  // The cast gets a number past the compiler, so the refusal has to come from the check at run
  // time.
  test('refuses a value that is not a string', async () => {
    await expect(make().setItem('k', 12 as unknown as string)).rejects.toThrow(/string/);
  });
});
