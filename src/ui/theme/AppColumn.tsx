import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { widthScreen } from './metrics';

/**
 * The column the app draws in, as wide as the screen its sizes are scaled to: the whole screen on
 * a phone, a centred phone-width column in a wider browser window. Screens, and every overlay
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
  return (
    <View testID={testID} pointerEvents={passTouches ? 'box-none' : 'auto'} style={styles.column}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: widthScreen, alignSelf: 'center', overflow: 'hidden' },
});
