import { AppInstance } from '../../core/settings/AppInstance';
import { setStringItem } from '../../core/storage/storage';
import { setAccessToken } from '../../core/store/appSlice';
import { store } from '../../core/store/store';

/** `data` of the sign-in answer. */
export interface SignInAnswer {
  address?: string;
  tokenType?: string;
  accessToken?: string;
  /** The token's lifetime in seconds. */
  expiresIn?: number;
  /** True when the backend checked the signature of the sign-in; older backends leave it out. */
  signatureChecked?: boolean;
}

/**
 * Applies a sign-in answer: the token's end time is stored; the token itself goes to the runtime
 * settings and the store, which keeps it out of what it persists.
 */
export function afterLogin({ tokenType, accessToken, expiresIn }: SignInAnswer): void {
  // A lifetime that is not a number would store "NaN"; nothing reads the time back, so skip it.
  if (typeof expiresIn === 'number' && Number.isFinite(expiresIn)) {
    setStringItem('expiresDate', String(Date.now() + expiresIn * 1000)).catch(() => undefined);
  }
  if (typeof accessToken === 'string' && accessToken !== '') {
    const token = tokenType ? `${tokenType} ${accessToken}` : accessToken;
    AppInstance.access_token = token;
    store.dispatch(setAccessToken({ accessToken: token }));
  }
}
