import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Stand-in for react-native-screens' FullWindowOverlay on iOS. Its container is added to the key
 * window (ios/RNSFullWindowOverlay.mm lines 150-162) and is modal to VoiceOver unless told
 * otherwise: the native default is YES (line 87, applied at lines 16-20 and 97-101; the prop's
 * default is true in src/fabric/FullWindowOverlayNativeComponent.ts line 8), which hides every
 * other view of the window from the screen reader while it is up.
 * `jest.mock('react-native-screens', () => require('<path>/test/fakes/fullWindowOverlay'))`.
 */
export function FullWindowOverlay({
  children,
  unstable_accessibilityContainerViewIsModal,
}: {
  children: ReactNode;
  unstable_accessibilityContainerViewIsModal?: boolean;
}) {
  return (
    <View
      testID="full-window-overlay"
      accessibilityViewIsModal={unstable_accessibilityContainerViewIsModal ?? true}
    >
      {children}
    </View>
  );
}
