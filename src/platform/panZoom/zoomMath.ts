/** How far the content is zoomed, and where its centre sits relative to the area's centre. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A double tap (or click) at rest zooms in this far; another goes back to rest. */
export const DOUBLE_TAP_SCALE = 2.5;
export const REST: ZoomState = { scale: 1, x: 0, y: 0 };

/** Two taps closer in time and place than these are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_DISTANCE = 30;

/** How far down a swipe must go, and how much more down than sideways, to close. */
export const SWIPE_DOWN_DISTANCE = 80;

export const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** The offset kept so that the zoomed content covers as much of the area as it can, never drifting off. */
export function clampOffset(state: ZoomState, area: Size, content: Size): ZoomState {
  const limitX = Math.max(0, (content.width * state.scale - area.width) / 2);
  const limitY = Math.max(0, (content.height * state.scale - area.height) / 2);
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
  return { scale: state.scale, x: clamp(state.x, limitX), y: clamp(state.y, limitY) };
}

/**
 * Zooms to `nextScale` around a focal point (relative to the area's centre), so the point under the
 * finger or cursor stays where it is; the result is clamped.
 */
export function zoomAt(
  state: ZoomState,
  nextScale: number,
  focal: { x: number; y: number },
  area: Size,
  content: Size,
): ZoomState {
  const scale = clampScale(nextScale);
  const ratio = scale / state.scale;
  const next = {
    scale,
    x: focal.x - (focal.x - state.x) * ratio,
    y: focal.y - (focal.y - state.y) * ratio,
  };
  return scale === MIN_SCALE ? REST : clampOffset(next, area, content);
}

/** What a double tap does: zoom in around the point when at rest, else back to rest. */
export function doubleTap(state: ZoomState, focal: { x: number; y: number }, area: Size, content: Size) {
  return state.scale > MIN_SCALE ? REST : zoomAt(state, DOUBLE_TAP_SCALE, focal, area, content);
}

/** A drag at rest that went far enough down, and mostly down, closes. */
export function isSwipeDown(state: ZoomState, dx: number, dy: number): boolean {
  return state.scale <= MIN_SCALE && dy >= SWIPE_DOWN_DISTANCE && dy > 2 * Math.abs(dx);
}

export const distance = (a: { x: number; y: number }, b: { x: number; y: number }): number =>
  Math.hypot(a.x - b.x, a.y - b.y);

type Point = { x: number; y: number };

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Two fingers that were at `from` (offsets from the area's centre) when the pinch began, with the
 * zoom then at `start`, and are now at `to`: the content scales by the change of their distance
 * around their first midpoint and follows their midpoint as it moves, as on a phone. Back at (or
 * below) full size it rests.
 */
export function pinchZoom(
  start: ZoomState,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  area: Size,
  content: Size,
): ZoomState {
  const ratio = distance(to[0], to[1]) / (distance(from[0], from[1]) || 1);
  const focal = midpoint(from[0], from[1]);
  const now = midpoint(to[0], to[1]);
  const zoomed = zoomAt(start, start.scale * ratio, focal, area, content);
  if (zoomed.scale <= MIN_SCALE) return REST;
  return clampOffset(
    { ...zoomed, x: zoomed.x + now.x - focal.x, y: zoomed.y + now.y - focal.y },
    area,
    content,
  );
}
