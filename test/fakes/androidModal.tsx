import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The window focus of an Android app, as far as the keyboard goes: the IME serves the text field
 * of the focused window, and a window that loses the focus loses its keyboard.
 */
export const androidWindows = {
  focused: 'activity' as 'activity' | 'dialog',
  /** Whether the keyboard of the field the user types in (in the activity's window) is up. */
  keyboardUp: false,
  dialogsShown: 0,
  reset() {
    this.focused = 'activity';
    this.keyboardUp = false;
    this.dialogsShown = 0;
  },
  /** The user taps into a text field of a screen: the activity's window has the keyboard. */
  typeInScreen() {
    this.focused = 'activity';
    this.keyboardUp = true;
  },
};

/**
 * Stand-in for React Native's Modal on Android. Each Modal is a dialog window of its own: it is
 * created not focusable, and once shown the flag is cleared
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/
 * ReactModalHostView.kt lines 276-282 and 344-347), so the dialog takes the window focus and the
 * keyboard of the field below goes. When the last one goes the activity's window is focused again,
 * with no keyboard until the user taps a field.
 * `jest.mock('react-native/Libraries/Modal/Modal', () => require('<path>/test/fakes/androidModal'))`.
 */
function Modal({
  visible = true,
  children,
  testID,
}: {
  visible?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  useEffect(() => {
    if (!visible) return;
    androidWindows.dialogsShown += 1;
    androidWindows.focused = 'dialog';
    androidWindows.keyboardUp = false;
    return () => {
      androidWindows.dialogsShown -= 1;
      if (androidWindows.dialogsShown === 0) androidWindows.focused = 'activity';
    };
  }, [visible]);
  if (!visible) return null;
  return <View testID={testID}>{children}</View>;
}

export default Modal;
