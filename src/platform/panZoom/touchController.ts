/*
 * Turns touches into a scale and an offset for a view to apply. `grant` records the zoom a gesture
 * starts from, `move` works out the new zoom from that start and the whole travel since, and
 * `release` tells a tap, a double tap and a swipe from a plain end. Zoom changes go through
 * `show`, which updates the plain state and the three animated values together; only the drag down
 * at rest moves y without touching the state.
 */
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type View,
} from 'react-native';

import {
  clampOffset,
  distance,
  DOUBLE_TAP_DISTANCE,
  DOUBLE_TAP_MS,
  doubleTap,
  isSwipeDown,
  REST,
  zoomAt,
  type Size,
  type ZoomState,
} from './zoomMath';

type Point = { x: number; y: number };

/** A touch this short and still is a tap. */
const TAP_MS = 250;
/**
 * Travel on either axis, in points, that a touch must stay under to count as still.
 */
const TAP_SLOP = 10;

const pointsOf = (event: GestureResponderEvent): Point[] =>
  event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));

/**
 * Needs at least one point: an empty list would divide by zero and give NaN.
 */
const middle = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

export interface TouchLayout {
  area: Size;
  content: Size;
  onSwipeDown?: () => void;
}

/**
 * The phone's pan and zoom on React Native's responders: two fingers pinch (the content following
 * the pinch's centre), a double tap zooms in or back out, one finger pans the zoomed content, and
 * a downward swipe at rest is reported. It drives three animated values the view applies.
 */
export class TouchZoomController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly responder: PanResponderInstance;

  /**
   * The zoom last decided on; on screen a spring may still be on its way there.
   */
  private state: ZoomState = REST;
  /**
   * The zoom the current drag or pinch is worked out from.
   */
  private start: ZoomState = REST;
  /**
   * Finger distance and midpoint at the pinch's start, both fixed until it ends.
   */
  private pinch: { distance: number; focal: Point } | undefined;
  private touchStartedAt = 0;
  private lastTap: { at: number; point: Point } | undefined;
  /**
   * The area's top left corner in the window, measured at each touch because the view may have
   * moved since the last one.
   */
  private origin: Point = { x: 0, y: 0 };
  private view: View | null = null;
  private layout: TouchLayout = { area: { width: 0, height: 0 }, content: { width: 0, height: 0 } };

  constructor(private readonly now: () => number = Date.now) {
    // Requests to give up the touch are refused, so a scrolling parent cannot cut a pan short. If
    // the touch is taken away all the same, the content settles.
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.grant(event),
      onPanResponderMove: (event, gesture) => this.move(event, gesture),
      onPanResponderRelease: (event, gesture) => this.release(event, gesture),
      onPanResponderTerminate: () => this.settle(),
    });
  }

  setLayout(layout: TouchLayout): void {
    this.layout = layout;
  }

  readonly attach = (view: View | null): void => {
    this.view = view;
  };

  get current(): ZoomState {
    return this.state;
  }

  /** A page point as an offset from the area's centre. */
  private fromCentre(point: Point): Point {
    return {
      x: point.x - this.origin.x - this.layout.area.width / 2,
      y: point.y - this.origin.y - this.layout.area.height / 2,
    };
  }

  private show(next: ZoomState, animated: boolean): void {
    this.state = next;
    // `setValue` also stops a spring still running on that value, so a finger takes over from an
    // animation at once.
    if (!animated) {
      this.scale.setValue(next.scale);
      this.x.setValue(next.x);
      this.y.setValue(next.y);
      return;
    }
    Animated.parallel([
      Animated.spring(this.scale, { toValue: next.scale, useNativeDriver: true }),
      Animated.spring(this.x, { toValue: next.x, useNativeDriver: true }),
      Animated.spring(this.y, { toValue: next.y, useNativeDriver: true }),
    ]).start();
  }

  /**
   * Ends a gesture. Zoomed content stays where it is; at scale 1 it springs back to the centre,
   * which also undoes a drag down that `state` never recorded.
   */
  private settle(): void {
    this.pinch = undefined;
    this.show(this.state.scale <= 1 ? REST : this.state, true);
  }

  private beginPinch(points: Point[]): void {
    this.start = this.state;
    this.pinch = { distance: distance(points[0]!, points[1]!), focal: this.fromCentre(middle(points)) };
  }

  /** A touch began (public so that tests can drive the gestures without a touch system). */
  grant(event: GestureResponderEvent): void {
    this.view?.measureInWindow((x, y) => {
      this.origin = { x, y };
    });
    this.touchStartedAt = this.now();
    this.start = this.state;
    this.pinch = undefined;
    const points = pointsOf(event);
    if (points.length >= 2) this.beginPinch(points);
  }

  move(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const { area, content } = this.layout;
    const points = pointsOf(event);
    if (points.length >= 2) {
      // A second finger that lands after the grant starts its pinch here, from the zoom reached by
      // then.
      if (!this.pinch) this.beginPinch(points);
      const pinch = this.pinch!;
      // The fallback to 1 keeps two fingers that began on one spot from dividing by zero.
      const ratio = distance(points[0]!, points[1]!) / (pinch.distance || 1);
      const focal = this.fromCentre(middle(points));
      // Zooms around the midpoint the pinch began with, then adds how far the midpoint has moved
      // since. Fingers going from 100 to 200 apart double the starting scale, and a midpoint 30
      // further right adds 30 to x.
      const zoomed = zoomAt(this.start, this.start.scale * ratio, pinch.focal, area, content);
      const moved = {
        ...zoomed,
        x: zoomed.x + focal.x - pinch.focal.x,
        y: zoomed.y + focal.y - pinch.focal.y,
      };
      // Clamped once more, because the added travel can push the content past the edge `zoomAt`
      // kept it within.
      this.show(zoomed.scale <= 1 ? REST : clampOffset(moved, area, content), false);
      return;
    }
    if (this.pinch) {
      // One finger lifted: the other pans on from here.
      this.pinch = undefined;
      this.start = this.state;
    }
    if (this.start.scale > 1) {
      // The gesture's travel is a running total, so it is added to `start`; added to `state`, it
      // would count earlier moves again.
      const panned = { ...this.start, x: this.start.x + gesture.dx, y: this.start.y + gesture.dy };
      this.show(clampOffset(panned, area, content), false);
    } else {
      // At rest the content follows a downward drag, a hint of the swipe that closes.
      this.y.setValue(Math.max(0, gesture.dy));
    }
  }

  release(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const { area, content, onSwipeDown } = this.layout;
    const now = this.now();
    const still = Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP;
    if (still && !this.pinch && now - this.touchStartedAt < TAP_MS) {
      const point = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      const previous = this.lastTap;
      if (
        previous &&
        now - previous.at < DOUBLE_TAP_MS &&
        distance(point, previous.point) < DOUBLE_TAP_DISTANCE
      ) {
        // Forgotten, so that a third quick tap begins a new pair instead of undoing this zoom.
        this.lastTap = undefined;
        this.show(doubleTap(this.state, this.fromCentre(point), area, content), true);
      } else {
        this.lastTap = { at: now, point };
        // Even a still touch may have pulled the content down by a few points at rest; this brings
        // it back.
        this.settle();
      }
      return;
    }
    if (!this.pinch && isSwipeDown(this.start, gesture.dx, gesture.dy)) {
      this.show(REST, true);
      onSwipeDown?.();
      return;
    }
    this.settle();
  }
}
