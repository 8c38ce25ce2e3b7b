/*
 * Reads the top and bottom insets once, when the module loads, with 0 where no initial metrics
 * exist.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ScreenInsetsModule } from './types';

// safe-area-context measures them on both platforms.
const insets: ScreenInsetsModule = {
  screenInsets: {
    top: initialWindowMetrics?.insets.top ?? 0,
    bottom: initialWindowMetrics?.insets.bottom ?? 0,
  },
};

export const { screenInsets } = insets;
