import { AppInstance } from '../../core/settings/AppInstance';
import { FetchInstance } from '../http/FetchInstance';
import { isRecord } from '../../utils/isRecord';
import { afterLogin, type SignInAnswer } from './afterLogin';
import { keepWalletAddress } from './keepWalletAddress';

export interface SignInRequest {
  address: string;
}

/**
 * Signs in with the wallet address; sent on every call, as the token is never stored. The
 * backend's address, when it differs, replaces the app's from then on. Fails silently: the run
 * goes on without a token.
 */
export async function loginWithAddress(request: SignInRequest): Promise<void> {
  try {
    const response = await FetchInstance.post<SignInAnswer>('@api/users/auth', {
      ...request,
      deviceId: AppInstance.device_id,
    });
    const answer: unknown = isRecord(response.data) ? response.data.data : undefined;
    if (!isRecord(answer)) return;
    const { address } = answer as SignInAnswer;
    if (typeof address === 'string' && address !== '' && address !== request.address) {
      keepWalletAddress(address);
    }
    afterLogin(answer as SignInAnswer);
  } catch {
    // Silent by design: no token for this run, the next start signs in again.
  }
}
