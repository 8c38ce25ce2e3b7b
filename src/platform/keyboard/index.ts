import type { KeyboardModule, KeyPressEvent } from './types';

// The browser's own keyboard event, as react-native-web hands it on.
interface BrowserKeyPress extends KeyPressEvent {
  nativeEvent: KeyPressEvent['nativeEvent'] & {
    shiftKey?: boolean;
    altKey?: boolean;
    ctrlKey?: boolean;
    metaKey?: boolean;
    isComposing?: boolean;
    keyCode?: number;
  };
}

// Shift+Enter keeps its new line; the Enter that ends an input method's composition (keyCode 229
// in some browsers) picks a word and must not send a half-typed message.
function isEnterAlone(event: KeyPressEvent): boolean {
  const key = (event as BrowserKeyPress).nativeEvent;
  return (
    key.key === 'Enter' &&
    !key.shiftKey &&
    !key.altKey &&
    !key.ctrlKey &&
    !key.metaKey &&
    !key.isComposing &&
    key.keyCode !== 229
  );
}

/**
 * A browser with only touch to point with (a phone's): its Enter types a new line and the send
 * button sends, as in the phones' own apps. Asked at each key, as a tablet may gain a mouse.
 */
function isTouchOnly(): boolean {
  if (typeof matchMedia !== 'function') return false;
  return !matchMedia('(any-pointer: fine)').matches && matchMedia('(any-pointer: coarse)').matches;
}

// A browser moves its own page for an on-screen keyboard and tells the page nothing about it.
const keyboard: KeyboardModule = {
  keyboardAvoidingBehavior: undefined,
  onKeyboardVisibility: () => () => undefined,
  isSendKey: (event) => isEnterAlone(event) && !isTouchOnly(),
};

export const { keyboardAvoidingBehavior, onKeyboardVisibility, isSendKey } = keyboard;
