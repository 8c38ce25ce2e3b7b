import type { ContextMenuModule } from './types';

// The browser fires "contextmenu" for a right click and for the context-menu key (or Shift+F10)
// on the focused element; the app's own menu replaces the browser's.
const contextMenu: ContextMenuModule = {
  contextMenuProps: (open) => ({
    onContextMenu: (event) => {
      event.preventDefault();
      open();
    },
  }),
};

export const { contextMenuProps } = contextMenu;
