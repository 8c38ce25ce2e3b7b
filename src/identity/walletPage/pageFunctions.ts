/*
 * Runs one wallet operation per request and posts its outcome through a global function instead of
 * returning it. `dispatch` parses the request, settles its id and index, and picks a page
 * function; that function hands its work to `answer`, which turns a result or a thrown error into
 * the reply. Work that needs a private key derives it for that single call and zeroes the bytes
 * before the reply goes out.
 */
import { PAGE_POST_FUNCTION } from '../../platform/walletHost/pageContract';
import { INVALID_REQUEST_TYPE, type PageReply, type WalletReplyType } from '../walletProtocol';
import {
  addressOfPrivateKey,
  derivePrivateKey,
  newPhrase,
  privateKeyHex,
  signPersonalMessage,
} from './walletKeys';

function post(reply: PageReply): void {
  // Looked up at every reply, so the host may install the function after this script has loaded.
  // Without it the reply is dropped silently.
  const postReply = (globalThis as Record<string, unknown>)[PAGE_POST_FUNCTION];
  if (typeof postReply === 'function') postReply(reply);
}

function failureMessage(failure: unknown): string {
  // An empty message or a thrown non-Error falls through to the fixed text, so `error` is never an
  // empty string.
  if (failure instanceof Error && failure.message) return failure.message;
  return 'Wallet operation failed';
}

/** Every page function ends here: exactly one reply, `result` or `error`, never both. */
async function answer(
  type: WalletReplyType,
  id: number | undefined,
  work: () => Promise<string>,
): Promise<void> {
  let reply: PageReply;
  try {
    reply = { type, result: await work() };
  } catch (failure) {
    reply = { type, error: failureMessage(failure) };
  }
  if (id !== undefined) reply.id = id;
  post(reply);
}

export function getRandomSeed(id?: number): Promise<void> {
  return answer('seedphrase', id, async () => newPhrase());
}

export function getWalletAddressFromSeed(
  seedphrase: unknown,
  index: unknown = 0,
  id?: number,
): Promise<void> {
  return answer('wallet_address', id, async () => {
    const key = await derivePrivateKey(seedphrase, index);
    try {
      return addressOfPrivateKey(key);
    } finally {
      // Runs after the address string is built, and also when building it throws.
      key.fill(0);
    }
  });
}

export function getPrivateKeyFromSeed(seedphrase: unknown, index: unknown = 0, id?: number): Promise<void> {
  return answer('wallet_privatekey', id, async () => {
    const key = await derivePrivateKey(seedphrase, index);
    try {
      return privateKeyHex(key);
    } finally {
      key.fill(0);
    }
  });
}

/** Signs `message` as an EIP-191 personal message with the key of the phrase: the key stays here. */
export function signMessageWithSeed(
  seedphrase: unknown,
  index: unknown = 0,
  message: unknown = '',
  id?: number,
): Promise<void> {
  return answer('signed_message', id, async () => {
    // Checked before the costly derivation; the length limit applies only later, in
    // `signPersonalMessage`.
    if (typeof message !== 'string' || message === '') throw new Error('Invalid message');
    const key = await derivePrivateKey(seedphrase, index);
    try {
      return signPersonalMessage(key, message);
    } finally {
      key.fill(0);
    }
  });
}

/** Runs the page function a request names. The request is JSON text: its fields are only ever data. */
export async function dispatch(requestJson: unknown): Promise<void> {
  let request: unknown;
  try {
    request = typeof requestJson === 'string' ? JSON.parse(requestJson) : undefined;
  } catch {
    request = undefined;
  }
  // JSON `null` stops here, while an array passes and ends as an unknown function.
  if (typeof request !== 'object' || request === null) {
    post({ type: INVALID_REQUEST_TYPE, error: 'Malformed request' });
    return;
  }
  const { fn, seedphrase, index, message, id } = request as Record<string, unknown>;
  // An id such as "41" or 1.5 is dropped, and the reply then carries none.
  const tag = typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  // Parameter defaults replace only undefined, so a null index would otherwise fail as "Invalid
  // index".
  const accountIndex = index === undefined || index === null ? 0 : index;
  switch (fn) {
    case 'getRandomSeed':
      return getRandomSeed(tag);
    case 'getWalletAddressFromSeed':
      return getWalletAddressFromSeed(seedphrase, accountIndex, tag);
    case 'getPrivateKeyFromSeed':
      return getPrivateKeyFromSeed(seedphrase, accountIndex, tag);
    case 'signMessageWithSeed':
      return signMessageWithSeed(seedphrase, accountIndex, message, tag);
    default: {
      const reply: PageReply = { type: INVALID_REQUEST_TYPE, error: 'Unknown page function' };
      if (tag !== undefined) reply.id = tag;
      post(reply);
    }
  }
}
