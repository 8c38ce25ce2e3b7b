/*
 * Keeps one module-wide record of the top and bottom insets, seeded from the metrics known at
 * launch. Measure reads the hook inside the provider and, in an effect, swaps the record and calls
 * the listeners, so updates arrive only while ScreenInsetsSource is mounted.
 */
import { useEffect, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenInsets, ScreenInsetsModule } from './types';

// safe-area-context measures them on both phones and in the browser, and its provider reports
// every change of the window's insets.
let current: ScreenInsets = {
  top: initialWindowMetrics?.insets.top ?? 0,
  bottom: initialWindowMetrics?.insets.bottom ?? 0,
};
const listeners = new Set<(insets: ScreenInsets) => void>();

function Measure() {
  const { top, bottom } = useSafeAreaInsets();
  useEffect(() => {
    // Unchanged insets keep the same record, so a first mount that measures the launch values
    // notifies nobody.
    if (top === current.top && bottom === current.bottom) return;
    current = { top, bottom };
    // Looping over a copy lets a listener subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener(current);
  }, [top, bottom]);
  return null;
}

function ScreenInsetsSource({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Measure />
      {children}
    </SafeAreaProvider>
  );
}

const insets: ScreenInsetsModule = {
  screenInsets: current,
  getScreenInsets: () => current,
  onScreenInsetsChange: (listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  ScreenInsetsSource,
};

export const { screenInsets, getScreenInsets, onScreenInsetsChange } = insets;
export { ScreenInsetsSource };
