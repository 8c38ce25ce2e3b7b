/*
 * Draws one icon-only square button for the download and share actions, holding no state and
 * passing the press on unchanged.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { SVGIcon } from '../../../ui/icons/SVGIcon';
import type { IconName } from '../../../ui/icons/IconSVG';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';

/**
 * Width and height both take this value, so the button stays square whatever r makes of it.
 */
const SIDE = r(48);

export interface PictureActionButtonProps {
  icon: IconName;
  /**
   * Not drawn: the icon is all that is visible, so this text is what a screen reader has to
   * announce.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

/** The square download or share button of the picture screens. */
export function PictureActionButton({ icon, label, onPress, testID }: PictureActionButtonProps) {
  const colors = useColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.cardBg4, borderColor: colors.line4 }]}
    >
      <SVGIcon name={icon} size={22} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIDE,
    height: SIDE,
    borderRadius: r(12),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
