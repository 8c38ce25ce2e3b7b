import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../ui/theme/ThemeContext';

export interface LazyScreen {
  (): React.JSX.Element;
  /** Starts loading the screen's code, once; later calls answer the same promise. */
  preload: () => Promise<ComponentType>;
}

function ScreenLoading() {
  const colors = useColors();
  return <View testID="screen-loading" style={[styles.fill, { backgroundColor: colors.background }]} />;
}

/**
 * A screen whose code loads when it is first needed: the web build puts it in a chunk of its own,
 * so the first load carries only the start and home screens. Once loaded (or preloaded), the screen
 * draws at once, without passing through the loading view.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (a dropped connection) may be tried again by the next visit.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const deferred = () => lazy(() => preload().then((component) => ({ default: component })));

  function Screen() {
    // One a mount: React keeps a failed load's error for good, and the screen's boundary tries
    // again by drawing the screen anew.
    const [Deferred] = useState(deferred);
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Deferred />
      </Suspense>
    );
  }
  Screen.preload = preload;
  return Screen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
