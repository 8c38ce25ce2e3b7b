import type { ContextMenuModule } from './types';

// A phone has no right click: a long press opens the menu, which the view handles itself.
const contextMenu: ContextMenuModule = {
  contextMenuProps: () => ({}),
};

export const { contextMenuProps } = contextMenu;
