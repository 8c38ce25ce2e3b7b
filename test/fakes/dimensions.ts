type Size = { width: number; height: number };
type Change = { window: Size; screen: Size };

/**
 * Stand-in for React Native's Dimensions. The native side reports a new window size on every
 * layout of the root (ReactRootView.java lines 945-947 and 1014-1016, deduplicated in
 * DeviceInfoModule.kt lines 117-127); Dimensions stores it and emits "change" with both sizes
 * (Libraries/Utilities/Dimensions.js lines 63-92). Edge to edge, Android's window is the app's
 * whole window bounds, system bars included (DeviceInfoModule.kt lines 41-51), and changes with a
 * rotation, split screen or a fold; the screen is the display's.
 * `jest.mock('react-native', () => ({ Dimensions: require('<path>/test/fakes/dimensions').Dimensions }))`.
 */
const holder = globalThis as {
  __fakeDimensions?: { current: Change; listeners: Set<(change: Change) => void> };
};
const state = (holder.__fakeDimensions ??= {
  current: { window: { width: 390, height: 844 }, screen: { width: 390, height: 844 } },
  listeners: new Set(),
});

export const Dimensions = {
  get: (which: 'window' | 'screen'): Size => state.current[which],
  addEventListener: (_type: 'change', listener: (change: Change) => void) => {
    state.listeners.add(listener);
    return { remove: () => void state.listeners.delete(listener) };
  },
};

export const fakeDimensions = {
  /** The size the app starts with (before any module reads it). */
  start(window: Size, screen: Size = window) {
    state.current = { window, screen };
    state.listeners.clear();
  },
  /** The window changes: a rotation, split screen, a fold. */
  resize(window: Size, screen: Size = state.current.screen) {
    state.current = { window, screen };
    for (const listener of [...state.listeners]) listener(state.current);
  },
  listenerCount: () => state.listeners.size,
};
