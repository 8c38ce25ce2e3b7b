import { StyleSheet, View } from 'react-native';

import type { GestureRootModule, GestureRootProps } from './types';

// The browser delivers touches to any view; the app's gestures use React Native's own responders.
function PlainRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const gestureRoot: GestureRootModule = { GestureRoot: PlainRoot };

export const { GestureRoot } = gestureRoot;

const styles = StyleSheet.create({ fill: { flex: 1 } });
