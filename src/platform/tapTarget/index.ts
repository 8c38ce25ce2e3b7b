import type { ViewProps } from 'react-native';

import type { TapTargetModule } from './types';

// react-native-web registers a view's touch responder in an effect, after the frame that draws it:
// a tap in that frame is lost (a slow machine makes the frame long). The click, which React
// listens for from the commit on, takes no tab stop either, where a Pressable would.
const tapTarget = {
  tapTargetProps: (onTap) => ({ onClick: onTap }) as ViewProps,
} satisfies TapTargetModule;

export const { tapTargetProps } = tapTarget;
