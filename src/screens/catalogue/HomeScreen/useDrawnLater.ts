import { useDeferredValue } from 'react';

/**
 * False on the first pass and true on a later one that React draws in slices, or true at once when
 * `now`. A seam of its own so that a test can hold the later pass and let it go when it chooses.
 */
export function useDrawnLater(now: boolean): boolean {
  return useDeferredValue(true, now);
}
