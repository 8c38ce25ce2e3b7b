import type { Animated } from 'react-native';

/**
 * The logo's scale for a vertical scroll offset: 1 − y/100, so half size at 50 points down and
 * larger than life while the list is pulled past its top. Deliberately not clamped.
 */
export const logoScale = (scrollY: Animated.Value) =>
  scrollY.interpolate({ inputRange: [0, 50], outputRange: [1, 0.5], extrapolate: 'extend' });
