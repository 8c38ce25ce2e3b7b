import { useEffect } from 'react';

import { openHeldAddress } from '../core/navigation/appLinking';
import { navigationRef } from '../core/navigation/navigationRef';
import { store } from '../core/store/store';

/** Home is ready once the start has handed over to it and the run's sign-in has given a token. */
export const isHomeReady = (): boolean =>
  navigationRef.isReady() &&
  navigationRef.getRootState()?.routes[0]?.name === 'HomeScreen' &&
  store.getState().app.accessToken !== '';

/**
 * Opens the address the app was started at once home is ready, so a deep link never skips the
 * splash sequence or the sign-in. Once per run.
 */
export function useOpenAddressWhenHomeReady(): void {
  useEffect(() => {
    let done = false;
    const stops: (() => void)[] = [];
    const check = () => {
      if (done || !isHomeReady()) return;
      done = true;
      stops.forEach((stop) => stop());
      openHeldAddress();
    };
    stops.push(store.subscribe(check), navigationRef.addListener('state', check));
    check();
    return () => stops.forEach((stop) => stop());
  }, []);
}
