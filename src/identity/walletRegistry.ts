import { createAppFunction } from '../core/registry/createAppFunction';
import { WalletEngineError } from './walletEngineError';

export type WalletRequestKind = 'GET_SEED_PHRASE' | 'GET_WALLET_ADDRESS' | 'GET_PRIVATE_KEY' | 'SIGN_MESSAGE';

export interface SeedPhraseArgument {
  seedphrase: string;
  index?: number;
  /** The text to sign, for "SIGN_MESSAGE". */
  message?: string;
}

/** A phrase alone (index 0), or a phrase with its account index. */
export type WalletArgument = string | SeedPhraseArgument;

export type GetDataWallet = (
  kind: WalletRequestKind,
  argument?: WalletArgument,
) => Promise<string | undefined>;

const walletFunction = createAppFunction<GetDataWallet>('getDataWallet');

/** Called by `WalletEngine` once it is drawn; never removed. */
export function registerGetDataWallet(impl: GetDataWallet): void {
  walletFunction.register(impl);
}

/**
 * Asks the wallet engine: answers the reply's `result`, or fails with its `error` text. Before the
 * engine is drawn there is nobody to answer, so the call fails at once instead of waiting.
 */
export function getDataWallet(
  kind: WalletRequestKind,
  argument?: WalletArgument,
): Promise<string | undefined> {
  const answer = walletFunction.call(kind, argument);
  return answer ?? Promise.reject(new WalletEngineError('The wallet engine is not running'));
}
