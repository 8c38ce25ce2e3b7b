import { AppInstance } from '../core/settings/AppInstance';
import { keepWalletAddress } from '../services/account/keepWalletAddress';
import { loginWithAddress } from '../services/account/loginWithAddress';
import { hideLoading, showLoading } from '../ui/appFunctions/showLoading';
import { showMessage } from '../ui/appFunctions/showMessage';
import { wait } from '../utils/wait';
import { createWallet, getWalletAddress } from './walletRequests';

export const FIRST_IDENTITY_WAIT_MS = 1000;
/** Phrase attempts before giving up for this run; each costs at least FIRST_IDENTITY_WAIT_MS. */
export const MAX_PHRASE_ATTEMPTS = 5;

async function makeNewPhrase(): Promise<string> {
  for (let attempt = 0; attempt < MAX_PHRASE_ATTEMPTS; attempt++) {
    showLoading();
    await wait(FIRST_IDENTITY_WAIT_MS);
    const { mnemonic } = await createWallet();
    if (mnemonic) return mnemonic;
  }
  return '';
}

/**
 * Gives the app an identity on its first run (a fresh phrase, of which only the address is kept)
 * and signs in with the address: the run's one sign-in. A failure leaves the run without a token;
 * the next start tries again.
 */
export async function ensureSignedIn(): Promise<void> {
  if (!AppInstance.address) {
    const phrase = await makeNewPhrase();
    let address: string;
    try {
      if (!phrase) throw new Error('no recovery phrase');
      address = await getWalletAddress(phrase);
    } catch {
      hideLoading();
      showMessage('Something went wrong');
      return;
    }
    keepWalletAddress(address);
    hideLoading();
  }
  // Awaited so that a caller can tell when the try is over; the sign-in itself never throws.
  await loginWithAddress({ address: AppInstance.address });
}
