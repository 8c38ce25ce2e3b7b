/*
 * Holds the last window size read and shares one Dimensions subscription among its listeners. The
 * first subscriber starts it, and each change replaces the record before the listeners hear of it.
 */
import { Dimensions } from 'react-native';

import type { ScreenSize, ScreenSizeModule } from './types';

/** The app window's size from React Native's Dimensions, which reports each change of it. */
export function windowSizeModule(): ScreenSizeModule {
  const read = (): ScreenSize => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  };
  let current = read();
  const listeners = new Set<(size: ScreenSize) => void>();
  let subscription: { remove: () => void } | undefined;

  const onChange = () => {
    const next = read();
    // Compared by value because read() builds a new object each time; without this the record's
    // identity would change on every event.
    if (next.width === current.width && next.height === current.height) return;
    current = next;
    for (const listener of [...listeners]) listener(current);
  };

  return {
    screenSize: current,
    getScreenSize: () => current,
    onScreenSizeChange: (listener) => {
      listeners.add(listener);
      subscription ??= Dimensions.addEventListener('change', onChange);
      // A change may have come before anyone listened.
      onChange();
      return () => {
        listeners.delete(listener);
        // Clearing the variable lets the next subscriber's `??=` start afresh.
        if (listeners.size === 0) {
          subscription?.remove();
          subscription = undefined;
        }
      };
    },
  };
}
