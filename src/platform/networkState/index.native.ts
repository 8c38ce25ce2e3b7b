import type { NetworkStateModule } from './types';

const networkState: NetworkStateModule = {
  // React Native reports no change of connectivity of its own, and the build carries no library
  // that does; callers fall back on their own retries and on the app coming to the foreground.
  onNetworkBack: () => () => undefined,
};

export const { onNetworkBack } = networkState;
