import { forwardRef } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import { scaledTextStyle } from './scaledTextStyle';

/** Text box at the design size scaled to the screen, ignoring the system font-size setting. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(
  { style, ...rest },
  ref,
) {
  return <NativeTextInput {...rest} ref={ref} allowFontScaling={false} style={scaledTextStyle(style)} />;
});
