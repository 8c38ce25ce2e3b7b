export interface EscapeKeyModule {
  /**
   * Calls the listener each time Escape is pressed on a desk keyboard, unless something already
   * took that key press. Answers the unsubscribe.
   */
  onEscapeKey: (listener: () => void) => () => void;
}
