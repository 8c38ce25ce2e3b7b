import { StyleSheet } from 'react-native';

import { useLayoutMetrics, type LayoutMetrics } from './metrics';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A style sheet whose scaled sizes follow the window. `make` runs once per change of the metrics
 * (a rotation, split screen, a fold), never at an ordinary frame: every component that uses the
 * sheet gets the same objects until the window changes. Inside `make`, `r` and `rh` scale to the
 * metrics it is given.
 */
export function scaledStyles<T extends NamedStyles<T>>(make: (metrics: LayoutMetrics) => T): () => T {
  let madeFor: LayoutMetrics | undefined;
  let made: T | undefined;
  const sheetFor = (metrics: LayoutMetrics): T => {
    if (metrics !== madeFor || !made) {
      made = StyleSheet.create(make(metrics));
      madeFor = metrics;
    }
    return made;
  };
  return function useScaledStyles() {
    return sheetFor(useLayoutMetrics());
  };
}
