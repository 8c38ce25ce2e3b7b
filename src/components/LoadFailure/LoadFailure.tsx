import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Problem } from '../../services/result/ServiceResult';
import { GlobalSubmitButton } from '../../ui/buttons/GlobalSubmitButton';
import { Text } from '../../ui/text/Text';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { problemText } from './problemText';

export const TRY_AGAIN = 'Try again';

export interface LoadFailureProps {
  /** What could not be had, as a sentence: "The characters could not be loaded." */
  title: string;
  problem: Problem;
  onRetry: () => void;
  /** A retry is on its way: the button spins and takes no presses. */
  retrying?: boolean;
  /** One line and a small button, for a part of a screen rather than the whole of it. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A load that failed, said as a failure (never as an empty list), with the way to try again.
 * The retry button's test id is the view's followed by "-retry".
 */
export function LoadFailure({
  title,
  problem,
  onRetry,
  retrying = false,
  compact = false,
  style,
  testID,
}: LoadFailureProps) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[compact ? styles.compact : styles.full, style]}
    >
      <View style={compact ? styles.compactText : undefined}>
        <Text style={[compact ? styles.compactTitle : styles.title, { color: colors.text1 }]}>{title}</Text>
        <Text testID={`${testID}-reason`} style={[styles.reason, { color: colors.text3 }]}>
          {problemText(problem)}
        </Text>
      </View>
      <GlobalSubmitButton
        testID={`${testID}-retry`}
        text={TRY_AGAIN}
        loading={retrying}
        onPress={onRetry}
        style={compact ? styles.compactButton : styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  full: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: r(24),
    paddingVertical: r(32),
    gap: r(16),
  },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700', textAlign: 'center' },
  reason: { marginTop: r(6), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: { minWidth: r(160), height: 44, paddingHorizontal: r(24) },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: r(12),
    marginHorizontal: r(16),
    marginTop: r(16),
  },
  compactText: { flex: 1 },
  compactTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  compactButton: { height: 36, paddingHorizontal: r(16) },
});
