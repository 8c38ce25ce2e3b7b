import { forwardRef } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import { useLayoutMetrics } from '../theme/metrics';
import { scaledTextStyle } from './scaledTextStyle';

/** Text box at the design size scaled to the screen, ignoring the system font-size setting. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(
  { style, ...rest },
  ref,
) {
  // Drawn again, at the new scale, when the window changes.
  useLayoutMetrics();
  return <NativeTextInput {...rest} ref={ref} allowFontScaling={false} style={scaledTextStyle(style)} />;
});
