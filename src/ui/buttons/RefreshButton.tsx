/*
 * Draws a square icon button that reports presses to its owner and holds no state of its own.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { SVGIcon } from '../icons/SVGIcon';
import { useColors } from '../theme/ThemeContext';
import { r } from '../theme/metrics';

export interface RefreshButtonProps {
  onPress: () => void;
  /**
   * The owner must set this back to false when the reload ends: while it is true the button is
   * dimmed to half opacity, announced as busy and takes no presses.
   */
  refreshing: boolean;
  testID?: string;
  /**
   * Side of the square, r(40) by default. The icon is 40% of it, rounded: a size of 40 gives 16,
   * and 36 gives 14.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The pull's counterpart for a mouse and a keyboard: reloads what the list shows. */
export function RefreshButton({ onPress, refreshing, testID, size = r(40), style }: RefreshButtonProps) {
  const colors = useColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      style={[
        styles.button,
        { width: size, height: size, backgroundColor: colors.button3, opacity: refreshing ? 0.5 : 1 },
        style,
      ]}
    >
      <SVGIcon name="ic-refresh" size={Math.round(size * 0.4)} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: r(12), alignItems: 'center', justifyContent: 'center' },
});
