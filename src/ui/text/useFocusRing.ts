import { useState } from 'react';
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

import { focusRingStyle, noOwnOutline } from '../../platform/focusRing';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

/**
 * A rounded box around a text field that shows the focus ring for it: spread `fieldProps` on the
 * field (its own focus handlers still run), add `boxStyle` to the box and `fieldStyle` to the field.
 */
export function useFocusRing(handlers: { onFocus?: FocusHandler; onBlur?: FocusHandler } = {}) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    boxStyle: focused ? focusRingStyle : undefined,
    fieldStyle: noOwnOutline,
    fieldProps: {
      onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
        setFocused(true);
        handlers.onFocus?.(event);
      },
      onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
        setFocused(false);
        handlers.onBlur?.(event);
      },
    },
  };
}
