import { InAppNotificationBanner } from '../notifications/InAppNotificationBanner';
import { PopupNotiPermission } from '../notifications/PopupNotiPermission';
import { GlobalBrowser } from '../ui/browser/GlobalBrowser';
import { AppMessage } from '../ui/overlays/AppMessage';
import { GlobalLoading } from '../ui/overlays/GlobalLoading';
import { ModalConfirm } from '../ui/overlays/ModalConfirm';

/** The app-wide layers above the stack, each later one above the earlier ones. */
export function RootOverlays() {
  return (
    <>
      <GlobalLoading />
      <AppMessage />
      <ModalConfirm />
      <GlobalBrowser />
      <PopupNotiPermission />
      <InAppNotificationBanner />
    </>
  );
}
