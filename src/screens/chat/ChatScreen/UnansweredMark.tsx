/*
 * Draws a right-aligned line with the reason a question has no answer and a "Send again" button.
 * The presence of the callback is the whole state of the button: without it the button stays in
 * place but is disabled, dimmed and reported as disabled to screen readers.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import type { UnansweredMark as Mark } from '../chatTypes';

/**
 * Typed as a full record, so a mark added to the type without a label here fails to compile.
 */
const LABEL: Record<Mark, string> = { 'not sent': 'Not sent', 'not answered': 'Not answered' };

export interface UnansweredMarkProps {
  mark: Mark;
  /** Sends the question again; absent while the input is busy. */
  onSendAgain?: () => void;
  /**
   * Goes on the row; the button takes the same id with "-again" added, or none when this is
   * absent.
   */
  testID?: string;
}

/** Under the user's bubble of a question whose answer never came: why, and a way to send it again. */
export function UnansweredMark({ mark, onSendAgain, testID }: UnansweredMarkProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.text, { color: colors.text8 }]}>{LABEL[mark]}</Text>
      <TouchableOpacity
        testID={testID && `${testID}-again`}
        accessibilityRole="button"
        accessibilityLabel="Send again"
        accessibilityState={{ disabled: !onSendAgain }}
        disabled={!onSendAgain}
        onPress={onSendAgain}
        hitSlop={8}
        style={!onSendAgain && styles.off}
      >
        <Text style={[styles.text, styles.action, { color: colors.text1 }]}>Send again</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The negative top margin draws the row a little closer to what stands above it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: r(12),
    paddingHorizontal: r(16),
    marginTop: -r(2),
  },
  text: { fontSize: 12, lineHeight: 16 },
  action: { fontWeight: '600', textDecorationLine: 'underline' },
  off: { opacity: 0.5 },
});
