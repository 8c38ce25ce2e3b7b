export interface NetworkStateModule {
  /** Calls the listener each time the device is back online after being offline. Answers the unsubscribe. */
  onNetworkBack: (listener: () => void) => () => void;
}
