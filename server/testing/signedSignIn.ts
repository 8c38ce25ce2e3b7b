import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { fetchFrom } from './harness';

/** An EIP-191 personal-message signature, r ‖ s ‖ v, by `privateKey` ("0x" and 64 digits). */
export function signPersonal(privateKey: string, text: string): string {
  const bytes = utf8ToBytes(text);
  const digest = keccak_256(concatBytes(utf8ToBytes('\x19Ethereum Signed Message:\n' + bytes.length), bytes));
  const sig = secp256k1.sign(digest, hexToBytes(privateKey.replace(/^0x/, '')), {
    prehash: false,
    format: 'recovered',
  });
  return '0x' + bytesToHex(concatBytes(sig.subarray(1), Uint8Array.of(27 + sig[0]!)));
}

export interface ChallengeData {
  nonce: string;
  issuedAt: string;
  expirationTime: string;
}

/** The Sign-In with Ethereum text the app makes, for the server at `base`. */
export function signInText(
  base: string,
  address: string,
  challenge: ChallengeData,
  domain = new URL(base).host,
) {
  return [
    `${domain} wants you to sign in with your Ethereum account:`,
    address,
    '',
    'Sign in to Velora with this wallet.',
    '',
    `URI: http://${domain}`,
    'Version: 1',
    'Chain ID: 1',
    `Nonce: ${challenge.nonce}`,
    `Issued At: ${challenge.issuedAt}`,
    `Expiration Time: ${challenge.expirationTime}`,
  ].join('\n');
}

/** Asks the server at `base` for a challenge and answers it as the app does: the sign-in body. */
export async function signedSignInBody(base: string, address: string, privateKey: string) {
  const answer = await fetchFrom(base, 'POST', '/api/users/auth/challenge', { body: { address } });
  if (answer.status !== 200) throw new Error(`challenge failed: ${answer.text}`);
  const challenge = (answer.json as { data: ChallengeData }).data;
  const message = signInText(base, address, challenge);
  return { address, deviceId: 'test-device', message, signature: signPersonal(privateKey, message) };
}
