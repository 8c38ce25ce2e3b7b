/*
 * Hands the listener itself to the window's `online` event, so the returned unsubscribe can remove
 * it.
 */
import type { NetworkStateModule } from './types';

const networkState: NetworkStateModule = {
  onNetworkBack: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

export const { onNetworkBack } = networkState;
