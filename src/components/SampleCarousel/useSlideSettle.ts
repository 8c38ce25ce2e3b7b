import { useCallback, useEffect, useRef } from 'react';

import { SLIDE_WIDTH } from './slideStyle';

/** No scroll event for this long means the carousel has come to rest. */
export const SLIDE_REST_MS = 120;

/** What the hook needs of the list: a scroll to an offset. */
export interface ScrollableList {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

/** Past this share of a slide, a swipe moves on to the next slide in its direction. */
export const SWIPE_SHARE = 0.15;
const ROUNDING = 1e-6;

/**
 * The slide a carousel resting at `offset` settles on, having rested last on slide `from`. An
 * offset on a slide (a phone's snapping, a jump) is taken as it is; one between slides moves one
 * slide from `from` in the swipe's direction, or back to `from` for a swipe too short to count.
 */
export function settledSlide(offset: number, from: number, count: number): number {
  const last = Math.max(0, count - 1);
  const exact = offset / SLIDE_WIDTH;
  if (Math.abs(exact - Math.round(exact)) * SLIDE_WIDTH <= 0.5) {
    return Math.max(0, Math.min(last, Math.round(exact)));
  }
  const moved = offset - from * SLIDE_WIDTH;
  // Offsets are fractions of a point: a rounding error far below any finger's reach must not
  // decide a swipe of exactly the threshold.
  const step = Math.abs(moved) < SWIPE_SHARE * SLIDE_WIDTH - ROUNDING ? 0 : Math.sign(moved);
  return Math.max(0, Math.min(last, from + step));
}

/**
 * Brings a sample carousel to rest on a whole slide, one slide per swipe from where it last
 * rested. A phone's list already snaps (`snapToInterval`), so there the offset is on a slide and
 * nothing moves; a browser ignores snapping and stops where the swipe ends, so the carousel is
 * scrolled to the slide the swipe was heading for. `onRest` is told the slide it rests on.
 */
export function useSlideSettle(
  count: number,
  list: React.RefObject<ScrollableList | null>,
  onRest?: (index: number) => void,
) {
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settled = useRef(0);

  useEffect(() => () => clearTimeout(rest.current), []);

  return useCallback(
    (offset: number) => {
      clearTimeout(rest.current);
      rest.current = setTimeout(() => {
        settled.current = settledSlide(offset, settled.current, count);
        const target = settled.current;
        if (Math.abs(target * SLIDE_WIDTH - offset) > 0.5) {
          list.current?.scrollToOffset({ offset: target * SLIDE_WIDTH, animated: true });
        }
        onRest?.(target);
      }, SLIDE_REST_MS);
    },
    [count, list, onRest],
  );
}
