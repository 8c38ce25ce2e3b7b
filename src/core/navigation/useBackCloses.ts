import { useEffect } from 'react';

import { useLatest } from '../../utils/useLatest';
import { openOverlay } from './backHold';

/** While `open`, the user's Back closes this overlay instead of leaving the screen under it. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latestClose = useLatest(close);
  useEffect(() => {
    if (!open) return undefined;
    return openOverlay(() => latestClose.current());
  }, [open, latestClose]);
}
