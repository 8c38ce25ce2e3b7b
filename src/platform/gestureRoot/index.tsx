import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser delivers touches to any view; the app's gestures use React Native's own responders.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
