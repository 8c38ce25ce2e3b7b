import { Text as NativeText, type TextProps } from 'react-native';

import { useLayoutMetrics } from '../theme/metrics';
import { scaledTextStyle } from './scaledTextStyle';

/** Text at the design size scaled to the screen, ignoring the system font-size setting. */
export function Text({ style, ...rest }: TextProps) {
  // Drawn again, at the new scale, when the window changes.
  useLayoutMetrics();
  return <NativeText {...rest} allowFontScaling={false} style={scaledTextStyle(style)} />;
}
