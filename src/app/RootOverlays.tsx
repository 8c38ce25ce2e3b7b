import { InAppNotificationBanner } from '../notifications/InAppNotificationBanner';
import { PopupNotiPermission } from '../notifications/PopupNotiPermission';
import { GlobalBrowser } from '../ui/browser/GlobalBrowser';
import { AppMessage } from '../ui/overlays/AppMessage';
import { ModalConfirm } from '../ui/overlays/ModalConfirm';

/** The app-wide layers above the loading overlay, each later one above the earlier ones. */
export function RootOverlays() {
  return (
    <>
      <AppMessage />
      <ModalConfirm />
      <GlobalBrowser />
      <PopupNotiPermission />
      <InAppNotificationBanner />
    </>
  );
}
