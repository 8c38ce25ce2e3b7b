import { Text as NativeText, type TextProps } from 'react-native';

import { scaledTextStyle } from './scaledTextStyle';

/** Text at the design size scaled to the screen, ignoring the system font-size setting. */
export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} allowFontScaling={false} style={scaledTextStyle(style)} />;
}
