import { clampOffset, doubleTap, isSwipeDown, MAX_SCALE, REST, zoomAt } from './zoomMath';

const area = { width: 390, height: 700 };
const content = { width: 390, height: 390 };

test('zoom stays between 1 and 4; back at 1 it rests centred', () => {
  expect(zoomAt(REST, 10, { x: 0, y: 0 }, area, content).scale).toBe(MAX_SCALE);
  expect(zoomAt({ scale: 2, x: 50, y: 0 }, 0.5, { x: 0, y: 0 }, area, content)).toEqual(REST);
});

test('the point under the finger stays put while zooming', () => {
  const focal = { x: 100, y: 20 };
  const next = zoomAt(REST, 2, focal, area, content);
  // Content point under the focal point before: (focal − offset) / scale.
  expect((focal.x - next.x) / next.scale).toBeCloseTo(focal.x / 1);
  expect((focal.y - next.y) / next.scale).toBeCloseTo(focal.y / 1);
});

test('the content never drifts off: the offset is held within what the zoom makes room for', () => {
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
  expect(isSwipeDown(REST, 100, 120)).toBe(false);
  expect(isSwipeDown({ scale: 2, x: 0, y: 0 }, 0, 200)).toBe(false);
});
