import { useSyncExternalStore } from 'react';

/**
 * A stand-in for a screen's `useDrawnLater` seam that the test drives: while held, what is drawn
 * later stays undrawn however long the test waits; released (the default), it draws at once.
 * Use it as `jest.mock('./useDrawnLater', () => require('<path to>/test/drawnLater'))`.
 */
let held = false;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isHeld = () => held;

export function useDrawnLater(now: boolean): boolean {
  const waiting = useSyncExternalStore(subscribe, isHeld);
  return now || !waiting;
}

export function holdDrawnLater(): void {
  held = true;
}

/** Draws everything held; call it inside act(). */
export function releaseDrawnLater(): void {
  held = false;
  for (const listener of listeners) listener();
}
