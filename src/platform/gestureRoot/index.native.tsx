/*
 * Wraps the app in the root view that react-native-gesture-handler needs above its gesture
 * detectors, stretched with flex: 1 to fill its parent.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule, GestureRootProps } from './types';

function GestureHandlerRoot({ children }: GestureRootProps) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const gestureRoot: GestureRootModule = { GestureRoot: GestureHandlerRoot };

export const { GestureRoot } = gestureRoot;

const styles = StyleSheet.create({ fill: { flex: 1 } });
