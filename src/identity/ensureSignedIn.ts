import { createLogger } from '../core/log/logger';
import { AppInstance } from '../core/settings/AppInstance';
import { keepWalletAddress } from '../services/account/keepWalletAddress';
import { hideLoading, showLoading } from '../ui/appFunctions/showLoading';
import { showMessage } from '../ui/appFunctions/showMessage';
import { wait } from '../utils/wait';
import { keepRecoveryPhrase } from './recoveryPhrase';
import { signIn } from './signIn';
import { createWallet, getWalletAddress } from './walletRequests';

const log = createLogger('identity');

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
 * Gives the app an identity on its first run (a fresh phrase, kept in the platform's secure store,
 * and its address) and signs in, with a signature of the key when the phrase is kept: the run's
 * one sign-in. A failure leaves the run without a token; the next start tries again.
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
    try {
      await keepRecoveryPhrase({ address, phrase });
    } catch {
      // Without a secure store the identity still works, by address alone; Settings says so.
      log.warn('recovery phrase not kept: no secure store');
    }
    keepWalletAddress(address);
    hideLoading();
  }
  // Awaited so that a caller can tell when the try is over; the sign-in itself never throws.
  await signIn();
}
