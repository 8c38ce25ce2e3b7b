import { StyleSheet, TouchableOpacity } from 'react-native';

import { hitSlop } from '../../../ui/header/hitSlop';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

export interface TextActionButtonProps {
  text: string;
  onPress: () => void;
  testID: string;
  /** Drawn in the warning colour: an action that cannot be undone. */
  destructive?: boolean;
}

/** A small framed text button of the picture screens ("Copy prompt", "Delete"...). */
export function TextActionButton({ text, onPress, testID, destructive }: TextActionButtonProps) {
  const colors = useColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.8}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.cardBg4, borderColor: colors.line4 }]}
    >
      <Text style={[styles.text, { color: destructive ? colors.visualRed : colors.text1 }]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: r(10), paddingHorizontal: r(12), paddingVertical: r(8) },
  text: { fontSize: 13, fontWeight: '600' },
});
