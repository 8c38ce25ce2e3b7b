/*
 * Checks the zoom arithmetic with plain numbers, without a view or a gesture. Points and offsets
 * are measured from the area's centre, so an offset of 0, 0 means centred content. The content is
 * as wide as the area but shorter, so a zoom makes less room to move vertically than horizontally.
 */
import { clampOffset, doubleTap, isSwipeDown, MAX_SCALE, pinchZoom, REST, zoomAt } from './zoomMath';

const area = { width: 390, height: 700 };
const content = { width: 390, height: 390 };

test('zoom stays between 1 and 4; back at 1 it rests centred', () => {
  expect(zoomAt(REST, 10, { x: 0, y: 0 }, area, content).scale).toBe(MAX_SCALE);
  // Going below 1 gives back the whole of REST: the x of 50 is dropped along with the scale.
  expect(zoomAt({ scale: 2, x: 50, y: 0 }, 0.5, { x: 0, y: 0 }, area, content)).toEqual(REST);
});

test('the point under the finger stays put while zooming', () => {
  const focal = { x: 100, y: 20 };
  // Doubling around (100, 20) needs an offset of (-100, -20), since (100 + 100) / 2 is 100 again.
  // Both lie within the room at scale 2, so clamping does not disturb the check.
  const next = zoomAt(REST, 2, focal, area, content);
  // Content point under the focal point before: (focal − offset) / scale.
  expect((focal.x - next.x) / next.scale).toBeCloseTo(focal.x / 1);
  expect((focal.y - next.y) / next.scale).toBeCloseTo(focal.y / 1);
});

test('the content never drifts off: the offset is held within what the zoom makes room for', () => {
  // At scale 2 the content measures 780 each way: (780 − 390) / 2 leaves 195 horizontally, (780 −
  // 700) / 2 leaves 40 vertically. At scale 1 it does not exceed the area, so there is no room at
  // all.
  expect(clampOffset({ scale: 2, x: 1000, y: -1000 }, area, content)).toEqual({ scale: 2, x: 195, y: -40 });
  expect(clampOffset({ scale: 1, x: 30, y: 30 }, area, content)).toEqual({ scale: 1, x: 0, y: 0 });
});

test('a double tap zooms in at rest and back out when zoomed', () => {
  const zoomed = doubleTap(REST, { x: 0, y: 0 }, area, content);
  expect(zoomed.scale).toBe(2.5);
  expect(doubleTap(zoomed, { x: 0, y: 0 }, area, content)).toEqual(REST);
});

test('a swipe down closes only at rest, far enough and mostly down', () => {
  expect(isSwipeDown(REST, 10, 120)).toBe(true);
  expect(isSwipeDown(REST, 0, 60)).toBe(false);
  // Far enough down, as 120 passes above, but 100 sideways makes it too slanted.
  expect(isSwipeDown(REST, 100, 120)).toBe(false);
  expect(isSwipeDown({ scale: 2, x: 0, y: 0 }, 0, 200)).toBe(false);
});

describe('a two-finger pinch', () => {
  test("zooms by the change of the fingers' distance around their midpoint, which stays under them", () => {
    const from = [
      { x: 40, y: 10 },
      { x: 120, y: 10 },
    ] as const;
    const to = [
      { x: 0, y: 10 },
      { x: 160, y: 10 },
    ] as const;
    // The fingers go from 80 to 160 apart around an unmoved midpoint, so the scale doubles and the
    // offset becomes (-80, -10), inside the limits of 195 and 40.
    const next = pinchZoom(REST, from, to, area, content);
    expect(next.scale).toBeCloseTo(2);
    // The content point under the midpoint (80, 10) before is under it after.
    expect((80 - next.x) / next.scale).toBeCloseTo(80);
    expect((10 - next.y) / next.scale).toBeCloseTo(10);
  });

  test('the content follows the midpoint as both fingers move', () => {
    const start = { scale: 2, x: 0, y: 0 };
    const from = [
      { x: -50, y: 0 },
      { x: 50, y: 0 },
    ] as const;
    const to = [
      { x: -20, y: 15 },
      { x: 80, y: 15 },
    ] as const;
    // The fingers stay 100 apart, so the scale stays 2; their midpoint moves from (0, 0) to (30,
    // 15), and the offset with it.
    expect(pinchZoom(start, from, to, area, content)).toEqual({ scale: 2, x: 30, y: 15 });
  });

  test.each<[string, number, number]>([
    ['spread past four times', 10, MAX_SCALE],
    ['closed to below full size, at rest', 0.5, 1],
  ])('%s stays within the zoom range', (_case, factor, scale) => {
    const from = [
      { x: -10, y: 0 },
      { x: 10, y: 0 },
    ] as const;
    const to = [
      { x: -10 * factor, y: 0 },
      { x: 10 * factor, y: 0 },
    ] as const;
    // The fingers begin 20 apart: ten times that is held at 4, and half of it would give 0.5 but
    // ends at rest.
    const next = pinchZoom(REST, from, to, area, content);
    expect(next.scale).toBe(scale);
    if (scale === 1) expect(next).toEqual(REST);
  });

  test('two fingers on one spot do not divide by nothing', () => {
    const from = [
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ] as const;
    // The distance at the start is 0 and at the end 10, so a bare ratio would be infinite; the
    // result must still be a scale within the range, here its upper end.
    expect(
      pinchZoom(
        REST,
        from,
        [
          { x: 0, y: 5 },
          { x: 10, y: 5 },
        ],
        area,
        content,
      ).scale,
    ).toBe(MAX_SCALE);
  });
});
