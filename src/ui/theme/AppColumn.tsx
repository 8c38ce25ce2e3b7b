import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutMetrics } from './metrics';

/**
 * The column the app draws in, as wide as the screen its sizes are scaled to: the whole window on
 * a phone, a centred phone-width column in a wider window (a tablet, an unfolded phone, a
 * landscape window, a desktop browser); it follows the window as it changes. Screens, and every overlay
 * (a modal window's content included), sit inside one, so nothing spills beside it.
 */
export function AppColumn({
  children,
  testID = 'app-column',
  passTouches = false,
}: {
  children: ReactNode;
  testID?: string;
  /** For a layer above the app: touches beside its content reach what lies under it. */
  passTouches?: boolean;
}) {
  const { widthScreen } = useLayoutMetrics();
  return (
    <View
      testID={testID}
      pointerEvents={passTouches ? 'box-none' : 'auto'}
      style={[styles.column, { maxWidth: widthScreen }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center', overflow: 'hidden' },
});
