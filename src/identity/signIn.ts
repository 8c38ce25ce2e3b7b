import { createLogger } from '../core/log/logger';
import { buildSettings } from '../core/settings/buildSettings';
import { AppInstance } from '../core/settings/AppInstance';
import type { SignInAnswer } from '../services/account/afterLogin';
import { fetchSignInChallenge } from '../services/account/fetchSignInChallenge';
import { loginWithAddress, type SignInRequest } from '../services/account/loginWithAddress';
import { registerSignIn } from '../services/account/signInAgain';
import { signInMessage, signInOrigin } from '../services/account/signInMessage';
import { readRecoveryPhrase, sameAddress, type KeptIdentity } from './recoveryPhrase';
import { signMessage } from './walletRequests';

const log = createLogger('sign-in');

let toldUnchecked = false;

/** Said once a run: against such a backend, anyone who knows the address is this user. */
function tellUnchecked(): void {
  if (toldUnchecked) return;
  toldUnchecked = true;
  log.warn('the backend does not check sign-in signatures; signed in by address alone');
}

/**
 * A sign-in request that proves the key: a one-time challenge from the backend, the Sign-In with
 * Ethereum text made from it, signed inside the wallet engine. "unsupported" for a backend without
 * challenges; undefined when any step failed (no sign-in is then made: an address-only one would be
 * refused for an address that has signed before, and would prove nothing).
 */
export async function signedSignInRequest({
  address,
  phrase,
}: KeptIdentity): Promise<SignInRequest | 'unsupported' | undefined> {
  const origin = signInOrigin(buildSettings.API_URL);
  if (!origin) return undefined;
  const challenge = await fetchSignInChallenge(address);
  if (!challenge || challenge === 'unsupported') return challenge;
  const message = signInMessage({ ...origin, address, ...challenge });
  try {
    return { address, message, signature: await signMessage(phrase, message) };
  } catch {
    log.debug('signing the sign-in failed');
    return undefined;
  }
}

/**
 * Signs `identity` in without applying the answer, signed when the backend takes signatures and by
 * address alone when it has no challenge route.
 */
export async function requestSignInFor(
  identity: KeptIdentity,
  send: (request: SignInRequest) => Promise<SignInAnswer | undefined>,
): Promise<SignInAnswer | undefined> {
  const request = await signedSignInRequest(identity);
  if (!request) return undefined;
  if (request === 'unsupported') {
    tellUnchecked();
    return send({ address: identity.address });
  }
  const answer = await send(request);
  if (answer && answer.signatureChecked !== true) tellUnchecked();
  return answer;
}

/**
 * The run's sign-in: with a signature when this identity's phrase is kept, by address alone for an
 * identity from before phrases were kept. Fails silently, like every sign-in.
 */
export async function signIn(): Promise<void> {
  const address = AppInstance.address;
  if (!address) return;
  const kept = await readRecoveryPhrase();
  if (!kept || !sameAddress(kept.address, address)) {
    await loginWithAddress({ address });
    return;
  }
  await requestSignInFor({ address, phrase: kept.phrase }, loginWithAddress);
}

registerSignIn(signIn);
