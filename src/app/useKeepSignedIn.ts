import { useEffect } from 'react';

import { navigationRef } from '../core/navigation/navigationRef';
import { keepSignedIn } from '../identity/keepSignedIn';

/** The start has handed over to home: the stored identity, if any, is in the settings. */
const homeIsRoot = (): boolean =>
  navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === 'HomeScreen';

/**
 * Starts the run's sign-in once the start has handed over to home, and keeps it going until the
 * run has a token (keepSignedIn). Once per run.
 */
export function useKeepSignedIn(): void {
  useEffect(() => {
    let stopSigningIn: (() => void) | undefined;
    let stopWatching: (() => void) | undefined;
    const check = () => {
      if (stopSigningIn || !homeIsRoot()) return;
      stopWatching?.();
      stopSigningIn = keepSignedIn();
    };
    stopWatching = navigationRef.addListener('state', check);
    check();
    return () => {
      stopWatching?.();
      stopSigningIn?.();
    };
  }, []);
}
