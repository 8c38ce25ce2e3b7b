import type { ViewStyle } from 'react-native';

export interface ScrollAnchorModule {
  /**
   * Leaves a view, and all it holds, out of the views a browser may keep in place when content
   * above them in a scrolled box changes (its scroll anchoring, which picks the first view in
   * sight). The phones keep their first visible row through the list's
   * `maintainVisibleContentPosition` instead, so there it changes nothing.
   */
  notScrollAnchor: ViewStyle;
}
