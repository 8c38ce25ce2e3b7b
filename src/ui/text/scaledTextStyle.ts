import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { r } from '../theme/metrics';

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_LINE_GAP = 6;

/** The text's merged style with its declared size and line height scaled to the screen width. */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  scale: (length: number) => number = r,
): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const lineHeight = flat.lineHeight ?? size + DEFAULT_LINE_GAP;
  return { ...flat, fontSize: scale(size), lineHeight: scale(lineHeight) };
}
