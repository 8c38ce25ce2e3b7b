/** The records that cross between the app and the wallet page, both ways as JSON text. */

export type PageFunctionName =
  'getRandomSeed' | 'getWalletAddressFromSeed' | 'getPrivateKeyFromSeed' | 'signMessageWithSeed';

export type WalletReplyType = 'seedphrase' | 'wallet_address' | 'wallet_privatekey' | 'signed_message';

/** One request to the page. `id` is echoed in the reply so a late answer to a dropped request is known. */
export interface PageRequest {
  fn: PageFunctionName;
  seedphrase?: unknown;
  index?: unknown;
  /** The text to sign, for `signMessageWithSeed`. */
  message?: unknown;
  id?: number;
}

/** One reply: `result` on success, `error` (the failure's message) otherwise. */
export interface PageReply {
  type: string;
  result?: string;
  error?: string;
  id?: number;
}

export const REPLY_TYPE_OF: Record<PageFunctionName, WalletReplyType> = {
  getRandomSeed: 'seedphrase',
  getWalletAddressFromSeed: 'wallet_address',
  getPrivateKeyFromSeed: 'wallet_privatekey',
  signMessageWithSeed: 'signed_message',
};

/** Reply type of a request the page could not read; the app completes it with no value. */
export const INVALID_REQUEST_TYPE = 'invalid_request';
