import { FetchInstance } from '../http/FetchInstance';
import { isRecord } from '../../utils/isRecord';
import type { SignInChallenge } from './signInMessage';

/**
 * A one-time challenge for `address`; "unsupported" when the backend has no challenge route (an
 * older backend, which signs in by address alone); undefined on any other failure.
 */
export async function fetchSignInChallenge(
  address: string,
): Promise<SignInChallenge | 'unsupported' | undefined> {
  try {
    const response = await FetchInstance.post<SignInChallenge>('@api/users/auth/challenge', { address });
    const data: unknown = isRecord(response.data) ? response.data.data : undefined;
    if (!isRecord(data)) return undefined;
    const { nonce, issuedAt, expirationTime } = data;
    if (typeof nonce !== 'string' || !/^[A-Za-z0-9]{8,64}$/.test(nonce)) return undefined;
    if (typeof issuedAt !== 'string' || typeof expirationTime !== 'string') return undefined;
    if (Number.isNaN(Date.parse(issuedAt)) || Number.isNaN(Date.parse(expirationTime))) return undefined;
    return { nonce, issuedAt, expirationTime };
  } catch (failure) {
    const status = (failure as { status?: unknown } | null)?.status;
    return status === 404 || status === 405 ? 'unsupported' : undefined;
  }
}
