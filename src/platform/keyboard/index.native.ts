import { Keyboard, Platform } from 'react-native';

import type { KeyboardModule } from './types';

const isIos = Platform.OS === 'ios';

const keyboard: KeyboardModule = {
  // Android resizes the window for the keyboard by itself (the "resize" layout mode); iOS needs padding.
  keyboardAvoidingBehavior: isIos ? 'padding' : undefined,
  onKeyboardVisibility: (listener) => {
    // Android sends no "will" notifications, only the "did" ones.
    const show = Keyboard.addListener(isIos ? 'keyboardWillShow' : 'keyboardDidShow', () => listener(true));
    const hide = Keyboard.addListener(isIos ? 'keyboardWillHide' : 'keyboardDidHide', () => listener(false));
    return () => {
      show.remove();
      hide.remove();
    };
  },
  isSendKey: () => false,
};

export const { keyboardAvoidingBehavior, onKeyboardVisibility, isSendKey } = keyboard;
