export type KeyboardAvoidingBehavior = 'padding' | 'height' | 'position' | undefined;

export interface KeyboardModule {
  /** How a keyboard-avoiding container makes room for the on-screen keyboard on this platform. */
  keyboardAvoidingBehavior: KeyboardAvoidingBehavior;
  /**
   * Calls the listener with true as the on-screen keyboard is about to show, false as it is about
   * to hide (where the platform says so only afterwards, then). Answers the unsubscribe.
   */
  onKeyboardVisibility: (listener: (shown: boolean) => void) => () => void;
}
