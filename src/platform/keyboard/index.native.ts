import { Keyboard, Platform } from 'react-native';

import type { KeyboardModule } from './types';

const isIos = Platform.OS === 'ios';

const keyboard: KeyboardModule = {
  // Padding on both phones. Android builds edge to edge: the window keeps its full height under
  // the keyboard ("adjustResize" no longer shrinks it), so the container must make the room itself.
  // React Native's keyboard event gives the keyboard's top edge (`screenY`, the window's visible
  // bottom, on Android 11+ and on older versions alike), and the container pads by how far its own
  // bottom reaches below that edge: nothing where a system still shrinks the window, so the room is
  // never counted twice. "height" would size from the first height it measured, which a rotation
  // or a fold leaves stale.
  keyboardAvoidingBehavior: 'padding',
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
