import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { hitSlop, hitSlopArea } from '../header/hitSlop';
import type { IconName } from '../icons/IconSVG';
import { SVGIcon } from '../icons/SVGIcon';
import { getColors } from '../theme/colorInstance';
import { useLayoutMetrics } from '../theme/metrics';

// About 19 % opacity (hex alpha "30") for a control that cannot be used now. The button is dimmed,
// not the icon's colour: "ic-back" is drawn in a fixed white that a requested colour cannot change.
export const DISABLED_OPACITY = 0x30 / 0xff;

interface BrowserNavBarProps {
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
}

/** Back and forward through the page history, each enabled only when the page says it can. */
export function BrowserNavBar({ canGoBack, canGoForward, onBack, onForward }: BrowserNavBarProps) {
  const { BOTTOM_SPACE } = useLayoutMetrics();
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
      style={hitSlopArea}
      disabled={!enabled}
      onPress={onPress}
    >
      {/* Dimmed at rest; the touchable's own opacity is for the press feedback. */}
      <View testID={`${testID}-look`} style={enabled ? undefined : styles.disabled}>
        <SVGIcon name={icon} size={24} color={text2} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: DISABLED_OPACITY },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
});
