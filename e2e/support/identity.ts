/*
 * Turns the wallet a page holds into an API token, working partly in the browser and partly in
 * Node. The phrase is decrypted inside the page and only its text comes out; key derivation,
 * hashing and signing then run in Node. A sign-in asks the backend for a challenge, signs a
 * message built around it and trades the signature for an access token.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';

/**
 * The recovery phrase the app kept, read as the app reads it: the sealed record and the
 * non-extractable key from IndexedDB, opened inside the page (the key cannot leave it).
 */
export function readKeptPhrase(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velora-secure', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const get = <T>(db: IDBDatabase, store: string, key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T | undefined);
        request.onerror = () => reject(request.error);
      });
    const db = await open();
    const key = await get<CryptoKey>(db, 'keys', 'seal');
    const record = await get<{ iv: Uint8Array; data: Uint8Array }>(db, 'records', 'recovery_phrase');
    db.close();
    // Null means the key or the record is not stored yet, so a caller can poll until the phrase
    // appears.
    if (!key || !record) return null;
    // AES-GCM authenticates the additional data too: decryption rejects unless it equals, byte for
    // byte, what the record was sealed with.
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: record.iv as BufferSource,
        additionalData: new TextEncoder().encode('velora-secure:recovery_phrase'),
      },
      key,
      record.data as BufferSource,
    );
    return (JSON.parse(new TextDecoder().decode(plain)) as { phrase: string }).phrase;
  });
}

/** The account key and address of a phrase at m/44'/60'/0'/0/0, derived here in Node. */
export function keyOfPhrase(phrase: string): { privateKey: Uint8Array; address: string } {
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/60'/0'/0/0");
  const privateKey = node.privateKey!;
  const publicKey = secp256k1.getPublicKey(privateKey, false);
  // The uncompressed public key is 65 bytes. Its leading format byte is dropped, the other 64 are
  // hashed to 32, and the last 20 become 40 lowercase hex digits.
  return { privateKey, address: '0x' + bytesToHex(keccak_256(publicKey.subarray(1)).subarray(12)) };
}

function signPersonal(privateKey: Uint8Array, text: string): string {
  const bytes = utf8ToBytes(text);
  // The prefix counts bytes, not characters: a text holding one "é" counts two for it.
  const digest = keccak_256(concatBytes(utf8ToBytes('\x19Ethereum Signed Message:\n' + bytes.length), bytes));
  // The digest is already hashed, hence no prehash. The recovered format puts the recovery bit
  // first; the next line moves it to the end and adds 27, so 0 becomes 27.
  const sig = secp256k1.sign(digest, privateKey, { prehash: false, format: 'recovered' });
  return '0x' + bytesToHex(concatBytes(sig.subarray(1), Uint8Array.of(27 + sig[0]!)));
}

/** A signed sign-in for `phrase`, as the app makes one: a token to set things up through the API. */
export async function signedToken(
  request: APIRequestContext,
  baseURL: string,
  phrase: string,
): Promise<string> {
  const { privateKey, address } = keyOfPhrase(phrase);
  const challenge = (await (await request.post('/api/users/auth/challenge', { data: { address } })).json())
    .data;
  const host = new URL(baseURL).host;
  // The same string is signed and posted, so both sides hash identical bytes.
  const message = [
    `${host} wants you to sign in with your Ethereum account:`,
    address,
    '',
    'Sign in to Velora with this wallet.',
    '',
    `URI: http://${host}`,
    'Version: 1',
    'Chain ID: 1',
    `Nonce: ${challenge.nonce}`,
    `Issued At: ${challenge.issuedAt}`,
    `Expiration Time: ${challenge.expirationTime}`,
  ].join('\n');
  const answer = await request.post('/api/users/auth', {
    data: { address, deviceId: 'e2e-setup', message, signature: signPersonal(privateKey, message) },
  });
  if (!answer.ok()) throw new Error(`signed sign-in failed: ${answer.status()}`);
  return (await answer.json()).data.accessToken as string;
}
