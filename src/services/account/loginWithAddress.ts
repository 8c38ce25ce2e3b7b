import { AppInstance } from '../../core/settings/AppInstance';
import { FetchInstance } from '../http/FetchInstance';
import { isRecord } from '../../utils/isRecord';
import { afterLogin, type SignInAnswer } from './afterLogin';
import { keepWalletAddress } from './keepWalletAddress';

export interface SignInRequest {
  address: string;
  /** The signed Sign-In with Ethereum text and its EIP-191 signature; absent for an address-only sign-in. */
  message?: string;
  signature?: string;
}

/**
 * Sends one sign-in and answers its `data`, with no effect on the app: undefined on any failure.
 * Nothing of the request is logged (it carries the signature).
 */
export async function requestSignIn(request: SignInRequest): Promise<SignInAnswer | undefined> {
  try {
    const response = await FetchInstance.post<SignInAnswer>('@api/users/auth', {
      ...request,
      deviceId: AppInstance.device_id,
    });
    const answer: unknown = isRecord(response.data) ? response.data.data : undefined;
    return isRecord(answer) ? (answer as SignInAnswer) : undefined;
  } catch {
    return undefined;
  }
}

/** Makes a sign-in answer the app's: the backend's address when it differs, then the token. */
export function applySignIn(request: SignInRequest, answer: SignInAnswer): void {
  const { address } = answer;
  if (typeof address === 'string' && address !== '' && address !== request.address) {
    keepWalletAddress(address);
  }
  afterLogin(answer);
}

/**
 * Signs in with the wallet address; sent on every call, as the token is never stored. The
 * backend's address, when it differs, replaces the app's from then on. Fails silently: the run
 * goes on without a token.
 */
export async function loginWithAddress(request: SignInRequest): Promise<SignInAnswer | undefined> {
  // Silent by design: a failure leaves no token for this run, the next start signs in again.
  const answer = await requestSignIn(request);
  if (!answer) return undefined;
  try {
    applySignIn(request, answer);
  } catch {
    return undefined;
  }
  return answer;
}
