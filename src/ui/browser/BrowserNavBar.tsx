import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { hitSlop } from '../header/hitSlop';
import type { IconName } from '../icons/IconSVG';
import { SVGIcon } from '../icons/SVGIcon';
import { getColors } from '../theme/colorInstance';
import { BOTTOM_SPACE } from '../theme/metrics';

// Hex alpha suffix: about 19 % opacity for a control that cannot be used now.
const DISABLED_ALPHA = '30';

interface BrowserNavBarProps {
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
}

/** Back and forward through the page history, each enabled only when the page says it can. */
export function BrowserNavBar({ canGoBack, canGoForward, onBack, onForward }: BrowserNavBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: BOTTOM_SPACE }]}>
      <NavButton testID="browser-back" icon="ic-back" label="Back" enabled={canGoBack} onPress={onBack} />
      <NavButton
        testID="browser-forward"
        icon="ic-next"
        label="Forward"
        enabled={canGoForward}
        onPress={onForward}
      />
    </View>
  );
}

interface NavButtonProps {
  testID: string;
  icon: IconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
}

function NavButton({ testID, icon, label, enabled, onPress }: NavButtonProps) {
  const { text2 } = getColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      disabled={!enabled}
      onPress={onPress}
    >
      <SVGIcon name={icon} size={24} color={enabled ? text2 : `${text2}${DISABLED_ALPHA}`} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
});
