import type { AppStateModule } from './types';

const appState: AppStateModule = {
  // A tab brought back to the front is the browser's foreground.
  onForeground: (listener) => {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

export const { onForeground } = appState;
