import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import type { AnswerAlternatives } from '../chatTypes';
import { AlternativesPager } from './AlternativesPager';
import { copyMessage } from './copyMessage';

export interface AnswerActionsProps {
  text: string;
  /** The candidates of an answer made again. */
  alternatives?: AnswerAlternatives;
  onShowAlternative?: (index: number) => void;
  /** Absent when the answer may not be made again. */
  onRegenerate?: () => void;
  testID?: string;
}

/**
 * Under the last answer, in view: its candidates' arrows, "Copy" and "Regenerate", as small
 * controls. The message menu offers the same.
 */
export function AnswerActions({
  text,
  alternatives,
  onShowAlternative,
  onRegenerate,
  testID,
}: AnswerActionsProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={styles.row}>
      {alternatives && alternatives.candidates.length > 1 ? (
        <AlternativesPager
          shown={alternatives.shown}
          count={alternatives.candidates.length}
          onShow={onShowAlternative}
          testID={testID && `${testID.replace(/-actions$/, '')}-alternatives`}
        />
      ) : null}
      <Action
        label="Copy"
        onPress={() => copyMessage(text)}
        testID={testID && `${testID}-copy`}
        color={colors.text8}
      />
      {onRegenerate ? (
        <Action
          label="Regenerate"
          icon
          onPress={onRegenerate}
          testID={testID && `${testID}-regenerate`}
          color={colors.text8}
        />
      ) : null}
    </View>
  );
}

function Action(props: {
  label: string;
  icon?: boolean;
  onPress: () => void;
  testID?: string;
  color: string;
}) {
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.action}
    >
      {props.icon ? <SVGIcon name="ic-refresh" size={12} /> : null}
      <Text style={[styles.label, { color: props.color }]}>{props.label}</Text>
    </TouchableOpacity>
  );
}

// A pointer's target of 44 points high, the control drawn small inside it.
const TARGET = 44;

const styles = StyleSheet.create({
  // The first label lines up with the bubble's edge.
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: r(16) - 8, marginTop: -r(6) },
  action: {
    minHeight: TARGET,
    minWidth: TARGET,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  label: { fontSize: 12, lineHeight: 16 },
});
