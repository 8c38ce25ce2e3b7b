import { buildSettings } from '../../core/settings/buildSettings';
import { exposeTestHooks } from '../../platform/testHooks';
import { showBrowser } from '../appFunctions/showBrowser';
import { showConfirm } from '../appFunctions/showConfirm';
import { hideLoading, showLoading } from '../appFunctions/showLoading';
import { showMessage } from '../appFunctions/showMessage';

/**
 * Lets a browser test raise the overlays as the app's own code does (as `window.__veloraTest`).
 * Production builds never expose them; on a phone it does nothing.
 */
export function exposeOverlaysForTests(): void {
  if (buildSettings.ENV === 'production') return;
  exposeTestHooks({ showLoading, hideLoading, showMessage, showConfirm, showBrowser });
}
