import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

/** The line that opens a day of the conversation: "Today", "Yesterday" or the date. */
export function DateLine({ text }: { text: string }) {
  const colors = useColors();
  return (
    <View testID="chat-date-line" accessibilityRole="header" style={styles.row}>
      <Text style={[styles.text, { color: colors.text8 }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: r(12), paddingBottom: r(4) },
  text: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
