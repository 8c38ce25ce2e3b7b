// The one place that may draw text straight from react-native: everything else uses this Text.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps } from 'react-native';

import { scaledTextStyle } from './scaledTextStyle';

/** Text at the design size scaled to the screen, ignoring the system font-size setting. */
export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} allowFontScaling={false} style={scaledTextStyle(style)} />;
}
