import { createAppFunction } from '../../core/registry/createAppFunction';
import { store } from '../../core/store/store';

/** Raises the popup, given whether the call was forced; true once it is showing or on its way. */
export const modalPermissionRegistry = createAppFunction<(force: boolean) => boolean>('showModalPermission');

/**
 * Shows the notification permission popup, unless the user chose "Don’t show again" and `force`
 * is false. True when it showed it. The choice is read here, at the call, so that the answer holds
 * whether the popup's code has loaded yet or not.
 */
export const showModalPermission = (force = false): boolean => {
  if (!force && !store.getState().app.shouldShowAskNoti) return false;
  return modalPermissionRegistry.call(force) ?? false;
};
