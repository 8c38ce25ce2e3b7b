import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The address (lower case, "0x" and 40 digits) whose key made the EIP-191 personal-message
 * signature `signature` (r ‖ s ‖ v as 130 hexadecimal digits, v 27 or 28) of `text`; undefined when
 * it is no such signature. High-s signatures are refused, as they are malleable copies.
 */
export function recoverSigner(text: string, signature: string): string | undefined {
  if (!/^0x[0-9a-fA-F]{130}$/.test(signature)) return undefined;
  const raw = hexToBytes(signature.slice(2));
  const v = raw[64]!;
  if (v !== 27 && v !== 28) return undefined;
  const bytes = utf8ToBytes(text);
  const digest = keccak_256(concatBytes(utf8ToBytes('\x19Ethereum Signed Message:\n' + bytes.length), bytes));
  try {
    const sig = secp256k1.Signature.fromBytes(
      concatBytes(Uint8Array.of(v - 27), raw.subarray(0, 64)),
      'recovered',
    );
    if (sig.hasHighS()) return undefined;
    const publicKey = sig.recoverPublicKey(digest).toBytes(false);
    return '0x' + bytesToHex(keccak_256(publicKey.subarray(1)).subarray(12));
  } catch {
    return undefined;
  }
}
