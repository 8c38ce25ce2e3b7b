import { TouchableOpacity, View } from 'react-native';

import { SVGIcon } from '../../ui/icons/SVGIcon';
import { Text } from '../../ui/text/Text';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';

export const NSFW_LABEL = 'Allow NSFW content';

export interface AllowNsfwRowProps {
  checked: boolean;
  /** Flips the box; without it the row only shows (the demo gallery's). */
  onToggle?: () => void;
}

/** The "Allow NSFW content" check box; a tap anywhere on the row flips it. */
export function AllowNsfwRow({ checked, onToggle }: AllowNsfwRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const content = (
    <>
      <SVGIcon testID="nsfw-icon" name={checked ? 'ic-checked' : 'ic-unchecked'} size={16} />
      <Text style={[styles.label, { color: colors.text1 }]}>{NSFW_LABEL}</Text>
    </>
  );
  if (!onToggle) {
    return (
      <View
        testID="nsfw-row"
        accessible
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled: true }}
        aria-checked={checked}
        aria-disabled
        style={styles.row}
      >
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID="nsfw-row"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // React Native Web reads the checked state from aria-checked only.
      aria-checked={checked}
      activeOpacity={0.8}
      onPress={onToggle}
      style={styles.row}
    >
      {content}
    </TouchableOpacity>
  );
}

const useStyles = scaledStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: r(8), marginTop: r(16), paddingVertical: r(4) },
  label: { fontSize: 14 },
}));
