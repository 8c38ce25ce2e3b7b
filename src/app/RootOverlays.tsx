import { InAppNotificationBanner } from '../notifications/InAppNotificationBanner';
import { PopupNotiPermission } from '../notifications/PopupNotiPermission';
import { TopLayerOutlet } from '../platform/topLayer';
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
      {/* Where the banner is drawn while no Modal is open, on a platform that draws it in-window. */}
      <TopLayerOutlet />
    </>
  );
}
