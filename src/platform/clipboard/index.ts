import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './types';

// expo-clipboard serves both platforms; on the web it asks the browser's asynchronous clipboard.
const clipboard: ClipboardModule = {
  copyText: async (text) => {
    try {
      return (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
};

export const { copyText } = clipboard;
