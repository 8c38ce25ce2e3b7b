import type { Animated } from 'react-native';
import { StyleSheet } from 'react-native';

import { r, widthScreen } from '../../ui/theme/metrics';

/** Width of one slide of a sample carousel; the slides beside it peek in on both sides. */
export const SLIDE_WIDTH = widthScreen - r(100);
/** Space before the first and after the last slide, so either can be centred. */
export const SLIDE_SIDE_INSET = (widthScreen - SLIDE_WIDTH) / 2;
/** The light edge round a slide's picture, also used round things drawn over it. */
export const SLIDE_FRAME_BORDER = 'rgba(255,255,255,0.35)';

/**
 * Scale and opacity of slide `index` as the carousel's offset passes it: full size when centred.
 * With reduced motion the slides keep their size and only the dimming follows the offset.
 */
export function slideStyle(scrollX: Animated.Value, index: number, reducedMotion = false) {
  const inputRange = [(index - 1) * SLIDE_WIDTH, index * SLIDE_WIDTH, (index + 1) * SLIDE_WIDTH];
  const scale = reducedMotion
    ? 1
    : scrollX.interpolate({ inputRange, outputRange: [0.85, 1, 0.85], extrapolate: 'clamp' });
  return {
    opacity: scrollX.interpolate({ inputRange, outputRange: [0.5, 1, 0.5], extrapolate: 'clamp' }),
    transform: [{ scale }],
  };
}

/** Where slide `index` sits, so the list can jump without measuring. */
function slideLayout(_data: unknown, index: number) {
  return { length: SLIDE_WIDTH, offset: SLIDE_SIDE_INSET + SLIDE_WIDTH * index, index };
}

/** The list settings every sample carousel shares: horizontal, one slide a swipe, snapping. */
export const snappingSlideListProps = {
  horizontal: true,
  showsHorizontalScrollIndicator: false,
  snapToInterval: SLIDE_WIDTH,
  decelerationRate: 'fast',
  disableIntervalMomentum: true,
  scrollEventThrottle: 16,
  getItemLayout: slideLayout,
} as const;

export const slideStyles = StyleSheet.create({
  track: { paddingHorizontal: SLIDE_SIDE_INSET },
  frame: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: SLIDE_FRAME_BORDER,
    overflow: 'hidden',
  },
});
