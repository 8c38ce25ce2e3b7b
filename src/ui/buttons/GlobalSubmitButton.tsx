/*
 * Draws a filled button whose look and whose response to presses are decided separately. The state
 * flags are folded into two booleans, one choosing the colours and one blocking the touchable, and
 * the remaining touchable props pass through to the underlying control.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import { Text } from '../text/Text';
import { useColors } from '../theme/ThemeContext';

export interface GlobalSubmitButtonProps extends TouchableOpacityProps {
  text?: string;
  /** Spinner after the label; drawn disabled and takes no presses. */
  loading?: boolean;
  disabled?: boolean;
  /** Drawn disabled but still takes presses. */
  tmpDisabled?: boolean;
  icon?: ReactNode;
  /**
   * Stays drawn while loading, after the spinner, whereas rightText gives way.
   */
  iconRight?: ReactNode;
  /** Drawn last, unless loading. */
  rightText?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
}

/** The plain filled button. */
export function GlobalSubmitButton({
  text,
  loading = false,
  disabled = false,
  tmpDisabled = false,
  icon,
  iconRight,
  rightText,
  textStyle,
  style,
  ...touchable
}: GlobalSubmitButtonProps) {
  const colors = useColors();
  // With tmpDisabled alone, drawnDisabled is true and blocked is false: the button3 colours show,
  // but onPress still runs, so the caller can answer the press. With disabled or loading both are
  // true.
  const drawnDisabled = disabled || tmpDisabled || loading;
  const blocked = disabled || loading;
  // The caller's props are spread before disabled, accessibilityState and aria-busy, so they can
  // replace the role or the opacity but cannot undo the blocking. Other accessibilityState keys
  // survive the merge. The caller's style comes last and can override even the state's background.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      {...touchable}
      disabled={blocked}
      accessibilityState={{ ...touchable.accessibilityState, disabled: blocked, busy: loading }}
      // React Native Web reads the busy state from aria-busy only.
      aria-busy={loading}
      style={[styles.button, { backgroundColor: drawnDisabled ? colors.button3 : colors.button1 }, style]}
    >
      {icon}
      <Text
        style={[styles.label, { color: drawnDisabled ? colors.textButton3 : colors.textButton1 }, textStyle]}
      >
        {text}
      </Text>
      {loading && (
        <ActivityIndicator
          testID="submit-button-spinner"
          size={14}
          color={colors.text1}
          style={styles.spinner}
        />
      )}
      {iconRight}
      {!loading && rightText}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, fontWeight: '600' },
  spinner: { marginLeft: 8 },
});
