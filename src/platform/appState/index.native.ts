import { AppState } from 'react-native';

import type { AppStateModule } from './types';

const appState: AppStateModule = {
  // "active" is the only state in which the app is in front and taking touches, on both phones.
  onForeground: (listener) => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};

export const { onForeground } = appState;
