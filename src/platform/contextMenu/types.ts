/** What a view needs to open its own menu the way the platform's users ask for one. */
export interface ContextMenuProps {
  onContextMenu?: (event: { preventDefault: () => void }) => void;
  onKeyDown?: (event: { key: string; shiftKey?: boolean; preventDefault: () => void }) => void;
}

export interface ContextMenuModule {
  /**
   * Props that open the view's menu on a right click or the context-menu key (or Shift+F10) where
   * there is a pointer and a keyboard (the web); nothing on a phone, where a long press opens it.
   */
  contextMenuProps: (open: () => void) => ContextMenuProps;
}
