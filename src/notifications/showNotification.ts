import { createAppFunction } from '../core/registry/createAppFunction';
import type { PushMessage } from '../platform/push';

export const notificationRegistry = createAppFunction<(message: PushMessage) => void>('showNotification');

/** Shows a message that arrived while the app is in the foreground (the in-app banner). */
export const showNotification = (message: PushMessage): void => {
  notificationRegistry.call(message);
};
