/*
 * Draws a touchable whose whole area is filled by a diagonal gradient holding an optional icon,
 * label and second icon in a row. The outer touchable takes the size, the caller's style and the
 * press props, while the gradient box inside stretches to fill it and centres the content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { SVGIcon } from '../icons/SVGIcon';
import type { IconName } from '../icons/IconSVG';
import { Text } from '../text/Text';

export interface GradientButtonProps extends TouchableOpacityProps {
  text?: string;
  leftIcon?: IconName;
  rightIcon?: IconName;
  /** Size of the right icon. */
  iconSize?: number;
  height?: number;
}

export const GRADIENT_COLORS = ['#3D428D', '#CD63FF', '#00BDC2'] as const;
/**
 * Stops pair with GRADIENT_COLORS by index, so both arrays must keep the same length and the stops
 * must ascend: the middle colour sits at 48% of the diagonal.
 */
export const GRADIENT_LOCATIONS = [0, 0.48, 1] as const;
// From the bottom-left corner to the top-right one.
const GRADIENT_START = { x: 0, y: 1 };
const GRADIENT_END = { x: 1, y: 0 };

/** The app's call-to-action button: a rounded box filled with the brand gradient. */
export function GradientButton({
  text,
  leftIcon,
  rightIcon,
  iconSize = 20,
  height = 48,
  style,
  ...touchable
}: GradientButtonProps) {
  // The height goes on the touchable, before the caller's style, so a height in style wins. The
  // gradient follows either one through its flex of 1. An empty text still draws a label, since
  // just undefined leaves it out.
  return (
    <TouchableOpacity accessibilityRole="button" {...touchable} style={[{ height }, style]}>
      <LinearGradient
        colors={GRADIENT_COLORS}
        locations={GRADIENT_LOCATIONS}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.box}
      >
        {leftIcon && <SVGIcon name={leftIcon} size={16} style={styles.leftIcon} />}
        {text !== undefined && <Text style={styles.label}>{text}</Text>}
        {rightIcon && <SVGIcon name={rightIcon} size={iconSize} style={styles.rightIcon} />}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  leftIcon: { marginRight: 4 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', lineHeight: 16 },
  rightIcon: { marginLeft: 4 },
});
