import { AppInstance } from '../../core/settings/AppInstance';
import { loginWithAddress } from './loginWithAddress';

type SignIn = () => Promise<void>;

// Until the identity layer registers its signed sign-in, a fresh sign-in is by address alone.
let signIn: SignIn = async () => {
  if (AppInstance.address) await loginWithAddress({ address: AppInstance.address });
};

/** The identity layer's sign-in, which proves the key when it can; used by every later sign-in. */
export function registerSignIn(next: SignIn): void {
  signIn = next;
}

/** Signs in anew for a token the backend no longer knows, the way the start did. */
export function signInAgain(): Promise<void> {
  return signIn();
}
