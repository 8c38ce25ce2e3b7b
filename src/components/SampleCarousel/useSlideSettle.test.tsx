/*
 * Checks where a swiped carousel comes to rest, first as plain arithmetic and then through the
 * hook under a fake clock. The table calls `settledSlide` directly with an offset and a starting
 * slide. The hook test feeds in scroll offsets and watches a stub list for the correcting scroll
 * and a mock for the reported slide.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SLIDE_WIDTH } from './slideStyle';
import { settledSlide, SLIDE_REST_MS, SWIPE_SHARE, useSlideSettle } from './useSlideSettle';

const W = SLIDE_WIDTH;

describe('the slide a resting carousel settles on', () => {
  // Each row gives the case name, the offset, the slide last rested on and the slide expected, out
  // of five (0 to 4). From slide 1, 3.6 W has moved 2.6 W, but only the sign counts, so the result
  // is 2.
  test.each<[string, number, number, number]>([
    ['on a slide (a phone snapped it), as it is', 3 * W, 0, 3],
    ['within half a point of a slide, as on it', 2 * W + 0.5, 2, 2],
    ['a hair past a slide, between slides: back onto it', W + 0.6, 1, 1],
    ['a swipe a point short of the threshold, back where it was', SWIPE_SHARE * W - 1, 0, 0],
    ['a swipe of exactly the threshold, the next slide', SWIPE_SHARE * W, 0, 1],
    ['a swipe back of exactly the threshold, the slide before', 2 * W - SWIPE_SHARE * W, 2, 1],
    ['a long fling forward, one slide only', 3.6 * W, 1, 2],
    ['a fling back, one slide only', 0.3 * W, 2, 1],
    ['before the first, the first', -0.4 * W, 0, 0],
    ['past the last, the last', 4.7 * W, 4, 4],
    ['a jump past the end, the last', 9 * W, 0, 4],
  ])('%s', (_case, offset, from, expected) => {
    expect(settledSlide(offset, from, 5)).toBe(expected);
  });
});

describe('settling', () => {
  afterEach(() => jest.useRealTimers());

  // The list and `onRest` are made once, outside the render callback, so a re-render keeps the
  // same settle function.
  async function setUp(count = 5) {
    const list = { current: { scrollToOffset: jest.fn() } };
    const onRest = jest.fn();
    const { result } = await renderHook(() => useSlideSettle(count, list, onRest));
    // Rendered first: the fake clock then drives only the hook's own waits.
    jest.useFakeTimers();
    return { list, onRest, settle: (offset: number) => result.current(offset) };
  }

  test(`waits ${SLIDE_REST_MS} ms after the last scroll event, then scrolls onto the slide and reports it`, async () => {
    const { list, onRest, settle } = await setUp();
    // An offset already on a slide only reports it.
    await act(async () => settle(0));
    await act(async () => jest.advanceTimersByTime(SLIDE_REST_MS));
    expect(onRest).toHaveBeenCalledWith(0);
    expect(list.current.scrollToOffset).not.toHaveBeenCalled();

    await act(async () => settle(0.2 * W));
    await act(async () => jest.advanceTimersByTime(SLIDE_REST_MS - 1));
    // This event comes 119 ms after the previous one and restarts the wait. The next 119 ms
    // therefore do nothing, and one more completes the 120.
    await act(async () => settle(0.4 * W));
    await act(async () => jest.advanceTimersByTime(SLIDE_REST_MS - 1));
    expect(list.current.scrollToOffset).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(list.current.scrollToOffset).toHaveBeenCalledWith({ offset: W, animated: true });
    expect(onRest).toHaveBeenCalledWith(1);

    // The scroll it asked for ends on the slide: nothing more moves, and the next swipe counts from there.
    await act(async () => settle(W));
    await act(async () => jest.advanceTimersByTime(SLIDE_REST_MS));
    expect(list.current.scrollToOffset).toHaveBeenCalledTimes(1);
    // Counted from slide 1, this is 1.9 W forward, which gives slide 2 although slide 3 is nearer.
    await act(async () => settle(2.9 * W));
    await act(async () => jest.advanceTimersByTime(SLIDE_REST_MS));
    expect(list.current.scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * W, animated: true });
    expect(onRest).toHaveBeenLastCalledWith(2);
  });
});
