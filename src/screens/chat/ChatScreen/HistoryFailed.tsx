/*
 * Stands in for the conversation with an alert and one button, holding no state of its own.
 * StreamingSlot draws it while the channel's phase is "historyFailed", and a press goes through
 * onRetry to the channel's retryHistory.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

/** Where the conversation would be when its history could not be loaded: what happened, and a retry. */
export function HistoryFailed({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  return (
    <View testID="chat-history-failed" role="alert" style={styles.box}>
      <Text style={[styles.text, { color: colors.text1 }]}>
        The history of this chat could not be loaded.
      </Text>
      <TouchableOpacity
        testID="chat-history-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.cardBg3, borderColor: colors.line4 }]}
      >
        <Text style={[styles.buttonText, { color: colors.text1 }]}>Try again</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Only what is the same in every theme is kept here; the colours come from useColors, a hook, so
 * they can only be added while the component renders.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: r(24), paddingHorizontal: r(16), gap: r(12) },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: { borderRadius: 16, borderWidth: 1, paddingHorizontal: r(16), paddingVertical: r(8) },
  buttonText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
