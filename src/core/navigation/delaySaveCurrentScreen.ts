import type { NavigationState } from '@react-navigation/native';

import { AppInstance } from '../settings/AppInstance';
import { setCurrentScreen } from '../store/appSlice';
import { store } from '../store/store';

export const CURRENT_SCREEN_SETTINGS_DELAY_MS = 150;
export const CURRENT_SCREEN_STORE_DELAY_MS = 350;

/**
 * Records the focused route after each navigation change. Each change schedules its own pair of
 * timers and none is cancelled, so quick changes all end on the route focused last.
 */
export function delaySaveCurrentScreen(state: NavigationState | undefined): void {
  let name: string;
  try {
    const focused = state!.routes[state!.index];
    name = focused.name;
    if (typeof name !== 'string') return;
  } catch {
    return;
  }
  setTimeout(() => {
    AppInstance.currentScreen = name;
  }, CURRENT_SCREEN_SETTINGS_DELAY_MS);
  setTimeout(() => {
    store.dispatch(setCurrentScreen(name));
  }, CURRENT_SCREEN_STORE_DELAY_MS);
}
