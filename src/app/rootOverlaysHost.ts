import { notificationRegistry } from '../notifications/showNotification';
import { browserRegistry } from '../ui/appFunctions/showBrowser';
import { confirmRegistry } from '../ui/appFunctions/showConfirm';
import { messageRegistry } from '../ui/appFunctions/showMessage';
import { modalPermissionRegistry } from '../ui/appFunctions/showModalPermission';
import { lazyOverlays } from './lazyOverlays';

/**
 * The toast host, the confirmation dialog, the in-app browser, the permission popup and the
 * notification banner: home draws none of them, so their code loads after its first pictures, or
 * at the first call of one of their functions, whichever comes first.
 */
export const RootOverlays = lazyOverlays(
  () => import('./afterHome').then((m) => m.RootOverlays()),
  [messageRegistry, confirmRegistry, browserRegistry, modalPermissionRegistry, notificationRegistry],
);
