export interface AppStateModule {
  /**
   * Calls the listener each time the app comes back to the foreground (the phone's app is active
   * again, the browser tab visible again). Answers the unsubscribe.
   */
  onForeground: (listener: () => void) => () => void;
}
