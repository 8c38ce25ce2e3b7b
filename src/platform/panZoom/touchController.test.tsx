/*
 * Plays gestures into the touch controller by calling `grant`, `move` and `release` directly. A
 * clock moved by hand decides what is quick enough for a tap or a double tap, and results are read
 * from `current` and the swipe callback. No view is attached, so the area's origin stays at 0, 0.
 */
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { TouchZoomController } from './touchController';

type Point = [number, number];

/**
 * `touches` holds the fingers still down, `at` the point of the event itself. A release has no
 * touches left, so it has to pass `at`, which taps are compared by.
 */
const event = (touches: Point[], at: Point = touches[0] ?? [0, 0]) =>
  ({
    nativeEvent: { touches: touches.map(([pageX, pageY]) => ({ pageX, pageY })), pageX: at[0], pageY: at[1] },
  }) as unknown as GestureResponderEvent;
const gesture = (dx: number, dy: number) => ({ dx, dy }) as PanResponderGestureState;

function setUp() {
  let now = 1000;
  const controller = new TouchZoomController(() => now);
  const onSwipeDown = jest.fn();
  // The area's top left corner is at 0, 0: its centre at 195, 350.
  controller.setLayout({
    area: { width: 390, height: 700 },
    content: { width: 390, height: 600 },
    onSwipeDown,
  });
  // Lasts 50 ms without travel, well under the controller's 250 ms limit for a tap, and leaves the
  // clock moved on.
  const tap = (point: Point) => {
    controller.grant(event([point]));
    now += 50;
    controller.release(event([], point), gesture(0, 0));
  };
  const wait = (ms: number) => (now += ms);
  return { controller, onSwipeDown, tap, wait };
}

test('a double tap zooms in around the tapped point; another goes back to rest', () => {
  const { controller, tap, wait } = setUp();
  tap([195, 350]);
  wait(100);
  tap([195, 350]);
  // The two releases are 150 ms apart: the 100 waited plus the 50 the second tap takes.
  expect(controller.current.scale).toBe(2.5);
  wait(1000);
  tap([195, 350]);
  wait(100);
  tap([195, 350]);
  expect(controller.current).toEqual({ scale: 1, x: 0, y: 0 });
});

test('two taps too far apart in time are no double tap', () => {
  const { controller, tap, wait } = setUp();
  tap([195, 350]);
  wait(400);
  tap([195, 350]);
  expect(controller.current.scale).toBe(1);
});

test('a pinch zooms by the change of distance between the fingers, up to 4', () => {
  const { controller } = setUp();
  controller.grant(
    event([
      [145, 350],
      [245, 350],
    ]),
  );
  controller.move(
    event([
      [95, 350],
      [295, 350],
    ]),
    gesture(0, 0),
  );
  expect(controller.current.scale).toBeCloseTo(2);
  controller.move(
    event([
      [0, 350],
      [390, 350],
    ]),
    gesture(0, 0),
  );
  expect(controller.current.scale).toBeCloseTo(3.9);
  controller.move(
    event([
      [-200, 350],
      [600, 350],
    ]),
    gesture(0, 0),
  );
  // Each ratio is taken against the 100 points the pinch began with, not the previous move: 200
  // gives 2, 390 gives 3.9, and 800 would give 8 but is held at 4.
  expect(controller.current.scale).toBe(4);
});

test('a drag pans the zoomed content, never past its edges', () => {
  const { controller, tap, wait } = setUp();
  tap([195, 350]);
  wait(100);
  tap([195, 350]);
  controller.grant(event([[195, 350]]));
  // The pan follows the gesture's dx of 2000, not the touch's position, so it asks for far more
  // than there is room for.
  controller.move(event([[395, 350]]), gesture(2000, 0));
  // 390 × 2.5 wide in a 390 wide area: 292.5 of room on each side.
  expect(controller.current.x).toBeCloseTo(292.5);
});

test('a downward swipe at rest closes; a short or sideways one does not', () => {
  const { controller, onSwipeDown } = setUp();
  controller.grant(event([[195, 300]]));
  controller.release(event([], [195, 340]), gesture(0, 40));
  controller.grant(event([[195, 300]]));
  controller.release(event([], [395, 420]), gesture(200, 120));
  expect(onSwipeDown).not.toHaveBeenCalled();
  controller.grant(event([[195, 300]]));
  controller.release(event([], [200, 450]), gesture(5, 150));
  expect(onSwipeDown).toHaveBeenCalledTimes(1);
});

test('zoomed in, a downward drag pans instead of closing', () => {
  const { controller, onSwipeDown, tap, wait } = setUp();
  tap([195, 350]);
  wait(100);
  tap([195, 350]);
  controller.grant(event([[195, 300]]));
  // 200 down is far enough to close at rest, but this drag started at scale 2.5.
  controller.release(event([], [195, 500]), gesture(0, 200));
  expect(onSwipeDown).not.toHaveBeenCalled();
});
