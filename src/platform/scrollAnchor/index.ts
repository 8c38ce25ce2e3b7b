import type { ViewStyle } from 'react-native';

import type { ScrollAnchorModule } from './types';

const scrollAnchor: ScrollAnchorModule = {
  // react-native-web writes any style property it does not know as CSS; React Native's own style
  // types do not list this one.
  notScrollAnchor: { overflowAnchor: 'none' } as ViewStyle,
};

export const { notScrollAnchor } = scrollAnchor;
