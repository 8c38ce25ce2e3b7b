import { createAppFunction } from '../../core/registry/createAppFunction';

export const modalPermissionRegistry = createAppFunction<(force: boolean) => boolean>('showModalPermission');

/**
 * Shows the notification permission popup, unless the user chose "Don’t show again" and `force`
 * is false. True when it showed it.
 */
export const showModalPermission = (force = false): boolean => modalPermissionRegistry.call(force) ?? false;
