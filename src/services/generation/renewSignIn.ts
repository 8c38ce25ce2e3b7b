import { AppInstance } from '../../core/settings/AppInstance';
import { signInAgain } from '../account/signInAgain';

/**
 * Signs in again with the kept address, for a token the backend no longer knows (as after a
 * backend that restarted on empty data). True when a new token came.
 */
export async function renewSignIn(): Promise<boolean> {
  const before = AppInstance.access_token;
  if (!AppInstance.address) return false;
  await signInAgain();
  return AppInstance.access_token !== '' && AppInstance.access_token !== before;
}
