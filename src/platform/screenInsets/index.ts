import { initialWindowMetrics } from 'react-native-safe-area-context';

/** Status-bar height and bottom inset as the platform reports them when the app starts. */
export const screenInsets = {
  top: initialWindowMetrics?.insets.top ?? 0,
  bottom: initialWindowMetrics?.insets.bottom ?? 0,
};
