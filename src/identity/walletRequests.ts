import { WalletEngineError } from './walletEngineError';
import { getDataWallet } from './walletRegistry';

/** A new recovery phrase; `mnemonic` is "" when the engine could not make one. */
export async function createWallet(): Promise<{ mnemonic: string }> {
  try {
    const phrase = await getDataWallet('GET_SEED_PHRASE');
    return { mnemonic: typeof phrase === 'string' ? phrase : '' };
  } catch {
    return { mnemonic: '' };
  }
}

/** The address of `seedphrase` at index 0; fails with the engine's error text. */
export async function getWalletAddress(seedphrase: string): Promise<string> {
  const address = await getDataWallet('GET_WALLET_ADDRESS', { seedphrase, index: 0 });
  // A reply without a value must not pass for an address that would then be stored.
  if (!address) throw new WalletEngineError('The wallet engine gave no address');
  return address;
}

/**
 * The EIP-191 signature of `message` by the key of `seedphrase` at index 0, made inside the engine:
 * the key never leaves it. Fails with the engine's error text.
 */
export async function signMessage(seedphrase: string, message: string): Promise<string> {
  const signature = await getDataWallet('SIGN_MESSAGE', { seedphrase, index: 0, message });
  if (!signature) throw new WalletEngineError('The wallet engine gave no signature');
  return signature;
}
