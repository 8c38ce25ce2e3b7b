/** How far the indicator travels for a finger's travel: the list resists being pulled. */
export const PULL_RESISTANCE = 0.5;
/** The indicator's travel, in pixels, past which letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The indicator travels no further than this. */
export const PULL_MAX = 96;
/** Upward wheel travel, in pixels, at the top of the list that refreshes. */
export const WHEEL_TRIGGER = 160;
/** A pause between wheel events longer than this starts a new turn of the wheel. */
export const WHEEL_GAP_MS = 400;
/** Pixels a wheel "line" stands for, when the wheel counts lines rather than pixels. */
const LINE_HEIGHT = 16;

/** The indicator's travel for a finger that has moved `dy` pixels down since it touched the top. */
export function pullDistance(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy * PULL_RESISTANCE));
}

export const refreshesOnRelease = (pull: number): boolean => pull >= PULL_TRIGGER;

export interface WheelEvent {
  /** Positive scrolls down, as the browser reports it. */
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  timeStamp: number;
  /** Whether the list was at its top when the event came. */
  atTop: boolean;
}

/**
 * The wheel's pull at the top of a list: upward travel adds up while the list is at its top, and
 * refreshes once it passes the trigger, once a turn of the wheel (so the momentum of a trackpad
 * does not refresh again and again). Downward travel, a list away from its top or a pause starts
 * again from nothing.
 */
export function createWheelPull(pageHeight: () => number) {
  let travel = 0;
  let spent = false;
  let last = -Infinity;
  return {
    /** Answers whether this event refreshes. */
    onWheel(event: WheelEvent): boolean {
      const gap = event.timeStamp - last;
      last = event.timeStamp;
      if (gap > WHEEL_GAP_MS) {
        travel = 0;
        spent = false;
      }
      if (!event.atTop || event.deltaY >= 0) {
        travel = 0;
        // Away from the top, a later turn upwards is a new pull.
        if (!event.atTop || event.deltaY > 0) spent = false;
        return false;
      }
      if (spent) return false;
      const unit = event.deltaMode === 1 ? LINE_HEIGHT : event.deltaMode === 2 ? pageHeight() : 1;
      travel += -event.deltaY * unit;
      if (travel < WHEEL_TRIGGER) return false;
      travel = 0;
      spent = true;
      return true;
    },
  };
}
