import { useSyncExternalStore } from 'react';

import { getScreenInsets, onScreenInsetsChange } from '../../platform/screenInsets';
import type { ScreenInsets } from '../../platform/screenInsets/types';
import { columnWidthFor } from '../../platform/screenSize/columnWidth';
import { getScreenSize, onScreenSizeChange } from '../../platform/screenSize';
import type { ScreenSize } from '../../platform/screenSize/types';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 844;

export const isIslandFor = (height: number): 0 | 1 => (height > 900 ? 1 : 0);

/** The sizes the design grid is scaled to, for the window as it is. */
export interface LayoutMetrics {
  /**
   * The width of the column the app draws in: the window up to a large phone's width, then a
   * centred column of that width. The design is a phone's, so a tablet, a landscape window or an
   * unfolded phone keeps phone proportions instead of text blown up two or three times.
   */
  widthScreen: number;
  heightScreen: number;
  HEADER_HEIGHT: number;
  isIsland: 0 | 1;
  HEADER_SPACE: number;
  BOTTOM_SPACE: number;
}

export function metricsFor(size: ScreenSize, insets: ScreenInsets): LayoutMetrics {
  const isIsland = isIslandFor(size.height);
  return {
    widthScreen: columnWidthFor(size.width),
    heightScreen: size.height,
    HEADER_HEIGHT: insets.top,
    isIsland,
    HEADER_SPACE: insets.top + 10 + 16 * isIsland,
    BOTTOM_SPACE: insets.bottom + 8,
  };
}

const sameMetrics = (a: LayoutMetrics, b: LayoutMetrics) =>
  (Object.keys(a) as (keyof LayoutMetrics)[]).every((key) => a[key] === b[key]);

let current = metricsFor(getScreenSize(), getScreenInsets());
const listeners = new Set<() => void>();
let detach: (() => void) | undefined;

function update() {
  const next = metricsFor(getScreenSize(), getScreenInsets());
  if (sameMetrics(next, current)) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The metrics now: the same record until the window or its insets change. */
export const getLayoutMetrics = (): LayoutMetrics => current;

export function subscribeLayoutMetrics(listener: () => void): () => void {
  listeners.add(listener);
  if (!detach) {
    const stopSize = onScreenSizeChange(update);
    const stopInsets = onScreenInsetsChange(update);
    detach = () => {
      stopSize();
      stopInsets();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      detach?.();
      detach = undefined;
    }
  };
}

/** The metrics for a component, which draws again when they change (and only then). */
export function useLayoutMetrics(): LayoutMetrics {
  return useSyncExternalStore(subscribeLayoutMetrics, getLayoutMetrics);
}

/** Design length on a 375-point-wide grid, scaled to the column's width now. */
export const r = (length: number): number => (length * current.widthScreen) / DESIGN_WIDTH;

/** Design height on an 844-point-high grid, scaled to the window's height now. */
export const rh = (height: number): number => (height * current.heightScreen) / DESIGN_HEIGHT;

// The metrics as they were at start, for code that reads them once; what is drawn reads them
// through `useLayoutMetrics` or `scaledStyles`, which follow a change of the window.
const atStart = current;
export const widthScreen = atStart.widthScreen;
export const heightScreen = atStart.heightScreen;
export const HEADER_HEIGHT = atStart.HEADER_HEIGHT;
export const isIsland = atStart.isIsland;
export const HEADER_SPACE = atStart.HEADER_SPACE;
export const BOTTOM_SPACE = atStart.BOTTOM_SPACE;
