export type KeyboardAvoidingBehavior = 'padding' | 'height' | 'position' | undefined;

/** What a text box's key-press handler is given: each platform adds its own fields. */
export interface KeyPressEvent {
  nativeEvent: { key: string };
}

export interface KeyboardModule {
  /** How a keyboard-avoiding container makes room for the on-screen keyboard on this platform. */
  keyboardAvoidingBehavior: KeyboardAvoidingBehavior;
  /**
   * Calls the listener with true as the on-screen keyboard is about to show, false as it is about
   * to hide (where the platform says so only afterwards, then). Answers the unsubscribe.
   */
  onKeyboardVisibility: (listener: (shown: boolean) => void) => () => void;
  /**
   * Whether a key press in a multi-line message box sends the message rather than starting a new
   * line: Enter alone on a desk keyboard. On a phone Return always starts a new line.
   */
  isSendKey: (event: KeyPressEvent) => boolean;
}
