/*
 * Checks the arithmetic behind the pull: finger travel to indicator offset, the release threshold
 * and the wheel's turns. Time comes in as plain timeStamp numbers, so no clock or DOM is needed.
 * Each wheel test creates its own accumulator, because travel and the spent flag carry over
 * between events.
 */
import {
  createWheelPull,
  PULL_MAX,
  PULL_TRIGGER,
  pullDistance,
  refreshesOnRelease,
  WHEEL_GAP_MS,
  WHEEL_TRIGGER,
} from './pullGesture';

test.each([
  ['a finger that moved up', -40, 0],
  ['no travel', 0, 0],
  ['half the finger travel', 100, 50],
  ['the trigger', PULL_TRIGGER * 2, PULL_TRIGGER],
  ['never past the end', 1000, PULL_MAX],
])('the indicator for %s', (_case, dy, pull) => {
  expect(pullDistance(dy)).toBe(pull);
});

test('letting go refreshes from the trigger on, not a pixel before', () => {
  expect(refreshesOnRelease(PULL_TRIGGER - 1)).toBe(false);
  expect(refreshesOnRelease(PULL_TRIGGER)).toBe(true);
});

describe('the wheel at the top of a list', () => {
  // Takes upward travel as a positive number and negates it, since the browser reports upward
  // movement as a negative deltaY.
  const up = (deltaY: number, timeStamp: number, atTop = true, deltaMode = 0) => ({
    deltaY: -deltaY,
    deltaMode,
    timeStamp,
    atTop,
  });

  test('refreshes once the upward travel reaches the trigger, and once a turn of the wheel', () => {
    const wheel = createWheelPull(() => 800);
    expect(wheel.onWheel(up(WHEEL_TRIGGER - 1, 0))).toBe(false);
    expect(wheel.onWheel(up(1, 10))).toBe(true);
    // The momentum of the same turn goes on: nothing more.
    expect(wheel.onWheel(up(WHEEL_TRIGGER * 3, 20))).toBe(false);
    // A pause just past the gap starts a new turn.
    expect(wheel.onWheel(up(WHEEL_TRIGGER, 20 + WHEEL_GAP_MS + 1))).toBe(true);
  });

  test('a pause of exactly the gap is still the same turn', () => {
    const wheel = createWheelPull(() => 800);
    expect(wheel.onWheel(up(WHEEL_TRIGGER / 2, 0))).toBe(false);
    expect(wheel.onWheel(up(WHEEL_TRIGGER / 2, WHEEL_GAP_MS))).toBe(true);
  });

  test('away from the top, or scrolling down, nothing adds up', () => {
    const wheel = createWheelPull(() => 800);
    expect(wheel.onWheel(up(WHEEL_TRIGGER * 2, 0, false))).toBe(false);
    expect(wheel.onWheel(up(WHEEL_TRIGGER - 1, 10))).toBe(false);
    // The 159 pixels before this and the 159 after would pass 160 together if scrolling down did
    // not clear the travel.
    expect(wheel.onWheel({ deltaY: 5, deltaMode: 0, timeStamp: 20, atTop: true })).toBe(false);
    expect(wheel.onWheel(up(WHEEL_TRIGGER - 1, 30))).toBe(false);
  });

  test('a wheel that counts lines or pages counts them in pixels', () => {
    const lines = createWheelPull(() => 800);
    // The trigger is 10 lines of 16 pixels: 9 lines give 144, and the tenth reaches 160.
    expect(lines.onWheel(up(WHEEL_TRIGGER / 16 - 1, 0, true, 1))).toBe(false);
    expect(lines.onWheel(up(1, 10, true, 1))).toBe(true);
    // One page is the 800 pixels passed in, beyond the trigger at once.
    expect(createWheelPull(() => 800).onWheel(up(1, 0, true, 2))).toBe(true);
  });
});
