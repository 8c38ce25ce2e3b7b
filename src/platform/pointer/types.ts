import type { RefObject } from 'react';

export interface PointerModule {
  /** Whether a mouse or trackpad is at hand (fixed for the run): controls a finger finds by swiping. */
  hasFinePointer: boolean;
  /**
   * Lets a mouse drag a horizontal list as a finger does (a finger and a trackpad already scroll
   * it). A drag of more than a few pixels is not a click on what it started on.
   */
  useDragToScroll: (list: RefObject<unknown>) => void;
}
