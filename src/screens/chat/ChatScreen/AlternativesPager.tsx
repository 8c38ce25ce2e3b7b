import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { SVGIcon } from '../../../ui/icons/SVGIcon';
import type { IconName } from '../../../ui/icons/IconSVG';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

export interface AlternativesPagerProps {
  /** The index of the candidate shown. */
  shown: number;
  count: number;
  /** Shows the candidate at that index; absent while the chat is busy. */
  onShow?: (index: number) => void;
  testID?: string;
}

/** Under an answer made again: which of its candidates is shown, "2 / 3", between two arrows. */
export function AlternativesPager({ shown, count, onShow, testID }: AlternativesPagerProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={styles.row}>
      <Arrow
        icon="ic-back"
        label="Previous answer"
        onPress={onShow && shown > 0 ? () => onShow(shown - 1) : undefined}
        testID={testID && `${testID}-previous`}
      />
      <Text testID={testID && `${testID}-count`} style={[styles.count, { color: colors.text8 }]}>
        {`${shown + 1} / ${count}`}
      </Text>
      <Arrow
        icon="ic-next"
        label="Next answer"
        onPress={onShow && shown < count - 1 ? () => onShow(shown + 1) : undefined}
        testID={testID && `${testID}-next`}
      />
    </View>
  );
}

interface ArrowProps {
  icon: IconName;
  label: string;
  /** Absent at either end, and while the chat is busy. */
  onPress?: () => void;
  testID?: string;
}

function Arrow({ icon, label, onPress, testID }: ArrowProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.arrow, !onPress && styles.off]}
    >
      <SVGIcon name={icon} size={16} />
    </TouchableOpacity>
  );
}

// A pointer's target of 44 points, the arrow drawn small inside it.
const TARGET = 44;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: r(16) - (TARGET - 16) / 2,
    marginTop: -r(6),
  },
  arrow: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
  count: { fontSize: 12, lineHeight: 16, minWidth: r(36), textAlign: 'center' },
});
