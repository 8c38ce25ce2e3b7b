import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import type { TopLayerModule, TopLayerProps } from './types';

/**
 * iOS: a window of its own above the Modals' windows, which lets touches beside its views through.
 * Android: a Modal opened after the others is the topmost window; a Modal takes every touch, so a
 * tap beside the banner dismisses it (and the back action too).
 */
function WindowAboveModals({ children, onDismiss }: TopLayerProps) {
  if (Platform.OS === 'ios') {
    return (
      <FullWindowOverlay>
        <View testID="top-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {children}
        </View>
      </FullWindowOverlay>
    );
  }
  return (
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={onDismiss}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View testID="top-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </Modal>
  );
}

const topLayer: TopLayerModule = { TopLayer: WindowAboveModals };

export const { TopLayer } = topLayer;
