import { createContext, useContext } from 'react';
import { View, type CellRendererProps } from 'react-native';

import { notScrollAnchor } from '../../../platform/scrollAnchor';
import type { ChatMessage } from '../chatTypes';

/** The newest rows, which an answer's landing may still change: the answer itself and its question, marked. */
export const CHANGING_ROWS = 2;

/** True while a row older than those is in sight. */
export const OlderRowInSightContext = createContext(false);

/**
 * A row's cell in the list. While an older row is in sight, the newest rows are left out of what
 * the browser may keep in place as the list changes, so that it keeps a row that does not change
 * where the reader sees it.
 */
export function ChatMessageCell({
  index,
  style,
  children,
  onLayout,
  onFocusCapture,
}: CellRendererProps<ChatMessage>) {
  const olderRowInSight = useContext(OlderRowInSightContext);
  // What the list's own cell hands its view: the focus keeps a focused row built while scrolling.
  const handlers = { onLayout, onFocusCapture };
  return (
    <View {...handlers} style={olderRowInSight && index < CHANGING_ROWS ? [style, notScrollAnchor] : style}>
      {children}
    </View>
  );
}
