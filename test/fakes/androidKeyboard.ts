import { DeviceEventEmitter } from 'react-native';

/**
 * The on-screen keyboard of an Android phone, as React Native reports it to JavaScript
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java,
 * `checkForKeyboardEvents`, lines 950-999, and `createKeyboardEventPayload`, lines 1066-1079):
 *
 * - Only "did" events: `keyboardDidShow` when the IME inset becomes visible (line 957), again when
 *   its height changes while shown (lines 964-966), `keyboardDidHide` when it goes.
 * - `endCoordinates.height` is the IME inset less the system bars' bottom inset (line 962): the
 *   navigation bar's part is not counted, and with the bar hidden nothing is taken off.
 * - `endCoordinates.screenY` is the window's visible bottom (`getWindowVisibleDisplayFrame`, line
 *   951), which with "adjustResize" already stops at the keyboard's top edge; only in
 *   "adjustNothing" is the height taken off it (lines 973-977). The same on Android 11+ (insets
 *   API) and older versions (androidx's compatibility insets).
 * - `duration` is 0 and `easing` "keyboard" (lines 1077-1078): no animation to follow.
 *
 * What edge to edge changes is the window, not the event: the app's window keeps the whole screen
 * height under the keyboard (react-native's WindowUtil.kt line 165 calls
 * `setDecorFitsSystemWindows(false)`), where without it "adjustResize" shrank the window to end
 * at the keyboard. `windowResized` models a system that still shrinks it.
 */
export interface AndroidScreen {
  /** The window's height in points (the whole screen, edge to edge). */
  windowHeight: number;
  width: number;
  /** The navigation bar's height; 0 when the app hides it. */
  navigationBar: number;
}

export function keyboardShown(screen: AndroidScreen, imeInset: number) {
  const height = imeInset - screen.navigationBar;
  const screenY = screen.windowHeight - imeInset;
  return {
    endCoordinates: { height, screenX: 0, width: screen.width, screenY },
    easing: 'keyboard',
    duration: 0,
  };
}

/** Shows the keyboard: `imeInset` is the IME's bottom inset, which includes the navigation bar. */
export function showAndroidKeyboard(screen: AndroidScreen, imeInset: number): void {
  DeviceEventEmitter.emit('keyboardDidShow', keyboardShown(screen, imeInset));
}

export function hideAndroidKeyboard(screen: AndroidScreen): void {
  DeviceEventEmitter.emit('keyboardDidHide', {
    endCoordinates: { height: 0, screenX: 0, width: screen.width, screenY: screen.windowHeight },
    easing: 'keyboard',
    duration: 0,
  });
}
