import type { KeyboardModule } from './types';

// A browser moves its own page for an on-screen keyboard and tells the page nothing about it.
const keyboard: KeyboardModule = {
  keyboardAvoidingBehavior: undefined,
  onKeyboardVisibility: () => () => undefined,
};

export const { keyboardAvoidingBehavior, onKeyboardVisibility } = keyboard;
