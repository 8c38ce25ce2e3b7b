import type { RefObject } from 'react';

import type { PointerModule } from './types';

// A phone's finger swipes its lists.
const pointer = {
  hasFinePointer: false,
  useDragToScroll: (_list: RefObject<unknown>) => undefined,
} satisfies PointerModule;

export const { hasFinePointer, useDragToScroll } = pointer;
