import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { onEscapeKey } from '../../platform/escapeKey';
import { hasOpenOverlay, isBackHeld } from './backHold';
import { goBack } from './navigation';

/**
 * Escape closes a screen that stands over the others as a window (a picture's full view) while it
 * is the one shown, as its close button does; an overlay above it closes first, by itself.
 */
export function useEscapeGoesBack(): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return onEscapeKey(() => {
      if (!hasOpenOverlay() && !isBackHeld()) goBack();
    });
  }, [focused]);
}
