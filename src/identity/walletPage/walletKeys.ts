import { entropyToMnemonic, mnemonicToSeed, mnemonicToSeedWebcrypto } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const PHRASE_ENTROPY_BYTES = 16;
const MAX_ACCOUNT_INDEX = 0x7fffffff;
const HARDENED_OFFSET = 0x80000000;
const MASTER_HMAC_KEY = utf8ToBytes('Bitcoin seed');
const Fn = secp256k1.Point.Fn;
const PHRASE_LENGTHS = [12, 15, 18, 21, 24];
const WORD_INDEX = new Map(wordlist.map((word, index) => [word, index]));

// A wider table for the fixed base point: about 20% faster key multiplication, built once on first use.
secp256k1.Point.BASE.precompute(8);

export function derivationPath(index: number): string {
  return "m/44'/60'/" + index + "'/0/0";
}

export function checkIndex(index: unknown): number {
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0 || index > MAX_ACCOUNT_INDEX) {
    throw new Error('Invalid index');
  }
  return index;
}

/** English BIP-39 words for the given entropy, checksum included. */
export function entropyToPhrase(entropy: Uint8Array): string {
  return entropyToMnemonic(entropy, wordlist);
}

/** A new 12-word phrase from the context's secure random source; there is no weaker fallback. */
export function newPhrase(): string {
  const entropy = randomBytes(PHRASE_ENTROPY_BYTES);
  try {
    return entropyToPhrase(entropy);
  } finally {
    entropy.fill(0);
  }
}

/**
 * Throws unless the phrase has a BIP-39 length, every word is in the English list and the checksum
 * holds. Done here with a word map: the library's decoder re-validates the whole list on every call,
 * a cost that showed in the derivation budget. Messages never repeat any part of the phrase.
 */
export function checkPhrase(phrase: unknown): asserts phrase is string {
  if (typeof phrase !== 'string') throw new Error('Invalid mnemonic');
  const words = phrase.normalize('NFKD').split(' ');
  if (!PHRASE_LENGTHS.includes(words.length)) throw new Error('Invalid mnemonic');
  let bits = '';
  for (const word of words) {
    const index = WORD_INDEX.get(word);
    if (index === undefined) throw new Error('Unknown word');
    bits += index.toString(2).padStart(11, '0');
  }
  // Each 3 words carry 32 bits of entropy and 1 bit of checksum.
  const checksumBits = words.length / 3;
  const entropy = new Uint8Array((bits.length - checksumBits) / 8);
  for (let i = 0; i < entropy.length; i++) entropy[i] = parseInt(bits.slice(i * 8, i * 8 + 8), 2);
  const expected = sha256(entropy)[0]! >> (8 - checksumBits);
  entropy.fill(0);
  if (parseInt(bits.slice(-checksumBits), 2) !== expected) throw new Error('Invalid checksum');
}

function hasWebCryptoPbkdf2(): boolean {
  const subtle = (globalThis as { crypto?: { subtle?: { deriveBits?: unknown } } }).crypto?.subtle;
  return typeof subtle?.deriveBits === 'function';
}

/**
 * The BIP-39 seed (PBKDF2-HMAC-SHA512, 2048 rounds). The platform's WebCrypto is much faster, but a
 * page outside a secure context has none, and some engines lack PBKDF2 in it: the pure-JS
 * implementation gives the same bytes there.
 */
export async function phraseToSeed(phrase: string, passphrase = ''): Promise<Uint8Array> {
  checkPhrase(phrase);
  return seedOfCheckedPhrase(phrase, passphrase);
}

async function seedOfCheckedPhrase(phrase: string, passphrase: string): Promise<Uint8Array> {
  if (hasWebCryptoPbkdf2()) {
    try {
      return await mnemonicToSeedWebcrypto(phrase, passphrase);
    } catch {
      // Fall through to the pure-JS path, which gives the same seed.
    }
  }
  return mnemonicToSeed(phrase, passphrase);
}

/** EIP-55 mixed-case form of a 40-digit hexadecimal address (with or without "0x"). */
export function toChecksumAddress(address: string): string {
  const lower = address.replace(/^0x/i, '').toLowerCase();
  if (!/^[0-9a-f]{40}$/.test(lower)) throw new Error('Invalid address');
  const hash = bytesToHex(keccak_256(utf8ToBytes(lower)));
  let out = '0x';
  for (let i = 0; i < lower.length; i++) {
    out += parseInt(hash[i]!, 16) >= 8 ? lower[i]!.toUpperCase() : lower[i]!;
  }
  return out;
}

/** The child indexes of a path such as m/44'/60'/0'/0/0, hardened ones with their offset. */
export function parsePath(path: string): number[] {
  if (!/^m(\/\d+'?)+$/.test(path)) throw new Error('Invalid path');
  return path
    .split('/')
    .slice(1)
    .map((part) => {
      const hardened = part.endsWith("'");
      const index = Number(hardened ? part.slice(0, -1) : part);
      if (!Number.isSafeInteger(index) || index > MAX_ACCOUNT_INDEX) throw new Error('Invalid path');
      return hardened ? index + HARDENED_OFFSET : index;
    });
}

interface ExtendedPrivateKey {
  key: bigint;
  chainCode: Uint8Array;
}

function ser32(index: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, index, false);
  return bytes;
}

function masterKey(seed: Uint8Array): ExtendedPrivateKey {
  const digest = hmac(sha512, MASTER_HMAC_KEY, seed);
  const key = Fn.fromBytes(digest.subarray(0, 32), true);
  const chainCode = digest.slice(32);
  digest.fill(0);
  if (!Fn.isValidNot0(key)) throw new Error('Invalid master key');
  return { key, chainCode };
}

/**
 * BIP-32 private child derivation. Written here rather than taken from a full HD-key class, which
 * computes a public key at every level for fingerprints the engine never uses: only a normal
 * (non-hardened) step needs its parent's public key, so the account path costs three scalar
 * multiplications instead of seven, and derivation stays within its time budget.
 */
function childKey(parent: ExtendedPrivateKey, index: number): ExtendedPrivateKey {
  const parentKey = Fn.toBytes(parent.key);
  const data =
    index >= HARDENED_OFFSET
      ? concatBytes(Uint8Array.of(0), parentKey, ser32(index))
      : concatBytes(secp256k1.getPublicKey(parentKey, true), ser32(index));
  parentKey.fill(0);
  const digest = hmac(sha512, parent.chainCode, data);
  data.fill(0);
  const tweak = Fn.fromBytes(digest.subarray(0, 32), true);
  const chainCode = digest.slice(32);
  digest.fill(0);
  const key = Fn.create(tweak + parent.key);
  // BIP-32: an out-of-range tweak or a zero key (odds about 2^-127) moves on to the next index.
  if (!Fn.isValid(tweak) || key === 0n) {
    if (index === HARDENED_OFFSET - 1 || index === 0xffffffff) throw new Error('No key at this path');
    return childKey(parent, index + 1);
  }
  return { key, chainCode };
}

/** The account key at m/44'/60'/index'/0/0. The caller owns the bytes and wipes them. */
export async function derivePrivateKey(phrase: unknown, index: unknown): Promise<Uint8Array> {
  const path = derivationPath(checkIndex(index));
  checkPhrase(phrase);
  const seed = await seedOfCheckedPhrase(phrase, '');
  let node = masterKey(seed);
  seed.fill(0);
  for (const childIndex of parsePath(path)) {
    const child = childKey(node, childIndex);
    node.chainCode.fill(0);
    node = child;
  }
  node.chainCode.fill(0);
  return Fn.toBytes(node.key);
}

export function addressOfPrivateKey(privateKey: Uint8Array): string {
  const publicKey = secp256k1.getPublicKey(privateKey, false);
  const hash = keccak_256(publicKey.subarray(1));
  return toChecksumAddress(bytesToHex(hash.subarray(12)));
}

export function privateKeyHex(privateKey: Uint8Array): string {
  return '0x' + bytesToHex(privateKey);
}

/** The longest text the engine signs: a sign-in message is a few hundred characters. */
export const MAX_SIGNED_TEXT_LENGTH = 4096;

/** EIP-191 "personal message" digest: keccak-256 of the prefix, the byte length in decimal, the bytes. */
export function personalMessageHash(text: string): Uint8Array {
  const bytes = utf8ToBytes(text);
  const prefix = utf8ToBytes('\x19Ethereum Signed Message:\n' + bytes.length);
  return keccak_256(concatBytes(prefix, bytes));
}

/**
 * The 65-byte signature r ‖ s ‖ v (v 27 or 28) of an EIP-191 personal message, as "0x" and 130
 * hexadecimal digits. Deterministic (RFC 6979) and low-s, as the recovering side expects.
 */
export function signPersonalMessage(privateKey: Uint8Array, text: unknown): string {
  if (typeof text !== 'string' || text === '' || text.length > MAX_SIGNED_TEXT_LENGTH) {
    throw new Error('Invalid message');
  }
  const recovered = secp256k1.sign(personalMessageHash(text), privateKey, {
    prehash: false,
    format: 'recovered',
  });
  // The library puts the recovery bit first; the wire form puts it last, plus 27.
  const signature = concatBytes(recovered.subarray(1), Uint8Array.of(27 + recovered[0]!));
  return '0x' + bytesToHex(signature);
}
