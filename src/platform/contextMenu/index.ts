import type { ContextMenuModule } from './types';

// The app's own menu replaces the browser's. Browsers turn the context-menu key into a
// "contextmenu" event on the focused element, but not all do, nor for Shift+F10: the keys count too.
const contextMenu: ContextMenuModule = {
  contextMenuProps: (open) => ({
    onContextMenu: (event) => {
      event.preventDefault();
      open();
    },
    onKeyDown: (event) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true)) {
        event.preventDefault();
        open();
      }
    },
  }),
};

export const { contextMenuProps } = contextMenu;
