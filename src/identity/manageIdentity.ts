import { createLogger } from '../core/log/logger';
import { AppInstance } from '../core/settings/AppInstance';
import type { SignInAnswer } from '../services/account/afterLogin';
import { applySignIn, requestSignIn } from '../services/account/loginWithAddress';
import { moveIdentity } from '../services/account/moveIdentity';
import { releaseNotificationToken } from '../services/account/releaseNotificationToken';
import { checkRecoveryWords } from './checkRecoveryWords';
import { keepRecoveryPhrase, phraseOf, type KeptIdentity } from './recoveryPhrase';
import { requestSignInFor } from './signIn';
import { createWallet, getWalletAddress } from './walletRequests';

const log = createLogger('identity');

/** The recovery phrase of the current identity, to show the user; undefined when none is kept. */
export function currentRecoveryPhrase(): Promise<string | undefined> {
  return phraseOf(AppInstance.address);
}

export type IdentityChange = { ok: true; address: string } | { ok: false; message: string };

const SIGN_IN_FAILED = 'Could not sign in with this identity. Check the connection and try again.';

function tokenOf(answer: SignInAnswer | undefined): string | undefined {
  if (!answer?.accessToken) return undefined;
  return answer.tokenType ? `${answer.tokenType} ${answer.accessToken}` : answer.accessToken;
}

/** Makes `identity` the app's: its phrase kept first, so a signed-in identity always has one. */
async function adopt(identity: KeptIdentity, answer: SignInAnswer): Promise<void> {
  await keepRecoveryPhrase(identity);
  // Against the current address, so the new one replaces it in the settings and the device store.
  applySignIn({ address: AppInstance.address }, { ...answer, address: answer.address || identity.address });
}

/**
 * Restores the identity of twelve typed words: checked word by word and by checksum, its address
 * derived, signed in with a signature. The current identity is replaced only once that sign-in
 * succeeded, so a failure leaves everything as it was.
 */
export async function restoreFromPhrase(typed: string): Promise<IdentityChange> {
  const words = checkRecoveryWords(typed);
  if (!words.ok) return words;
  let address: string;
  try {
    address = await getWalletAddress(words.phrase);
  } catch (failure) {
    const checksum = failure instanceof Error && failure.message === 'Invalid checksum';
    return {
      ok: false,
      message: checksum
        ? 'These words are all in the list, but they do not form a recovery phrase: one of them is likely mistyped or out of order.'
        : 'These words could not be read as a recovery phrase.',
    };
  }
  const identity = { address, phrase: words.phrase };
  const answer = await requestSignInFor(identity, requestSignIn);
  if (!tokenOf(answer)) return { ok: false, message: SIGN_IN_FAILED };
  // The push token goes with the device: the replaced identity gives it up, and the push set-up
  // that the new token starts registers it for the restored one.
  if (AppInstance.tokenFCM && AppInstance.access_token && AppInstance.address !== address) {
    await releaseNotificationToken(AppInstance.access_token, AppInstance.tokenFCM);
  }
  try {
    await adopt(identity, answer!);
  } catch {
    log.warn('restored phrase not kept: no secure store');
    return { ok: false, message: 'This device could not keep the recovery phrase safely.' };
  }
  return { ok: true, address };
}

/**
 * Gives an identity from before phrases were kept a new identity with a phrase, and asks the
 * backend to move the old one's chats, pictures and push registration to it (with both tokens);
 * the old address is then bound and cannot be used by address alone any more.
 */
export async function upgradeLegacyIdentity(): Promise<IdentityChange> {
  const oldToken = AppInstance.access_token;
  if (!oldToken) return { ok: false, message: SIGN_IN_FAILED };
  const { mnemonic } = await createWallet();
  if (!mnemonic) return { ok: false, message: 'Something went wrong' };
  let address: string;
  try {
    address = await getWalletAddress(mnemonic);
  } catch {
    return { ok: false, message: 'Something went wrong' };
  }
  const identity = { address, phrase: mnemonic };
  const answer = await requestSignInFor(identity, requestSignIn);
  const newToken = tokenOf(answer);
  if (!newToken || answer?.signatureChecked !== true) {
    return { ok: false, message: 'The server cannot make the new identity now. Try again later.' };
  }
  // The phrase is kept before the move: after it, the old address no longer signs in alone.
  try {
    await keepRecoveryPhrase(identity);
  } catch {
    return { ok: false, message: 'This device could not keep the recovery phrase safely.' };
  }
  if (!(await moveIdentity(oldToken, newToken))) {
    return { ok: false, message: 'Your chats and pictures could not be moved. Try again later.' };
  }
  await adopt(identity, answer!);
  return { ok: true, address };
}
