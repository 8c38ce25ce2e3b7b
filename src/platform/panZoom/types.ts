import type { ReactNode } from 'react';

export interface PanZoomViewProps {
  /** The visible area. */
  width: number;
  height: number;
  /** The content's box, centred in the visible area before any zoom. */
  contentWidth: number;
  contentHeight: number;
  /** A downward swipe at rest (not zoomed in). */
  onSwipeDown?: () => void;
  children: ReactNode;
  testID?: string;
}

export interface PanZoomModule {
  /**
   * A pan-and-zoom area: on a phone, pinch and double-tap zoom and a drag pans; in a browser, the
   * wheel and double-click zoom and a mouse drag pans. Zoom stays between 1 and 4 and the content
   * never leaves the area.
   */
  PanZoomView: (props: PanZoomViewProps) => ReactNode;
}
