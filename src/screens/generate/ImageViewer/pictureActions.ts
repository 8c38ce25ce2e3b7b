import { createLogger, describeError } from '../../../core/log/logger';
import { sharePicture } from '../../../platform/share';
import { downloadToBase64 } from '../../../services/generation/downloadToBase64';
import { getImageName } from '../../../services/generation/getImageName';
import { hideLoading, showLoading } from '../../../ui/appFunctions/showLoading';
import { showMessage } from '../../../ui/appFunctions/showMessage';

const log = createLogger('generate');

export const PREVIEW_DOWNLOADED = 'Download this image successfully.';
// The result screen's own words, as they have always read.
export const RESULT_DOWNLOADED = 'Dowload this image successfully.';
export const SHARED = 'Share this image successfully.';
export const SHARED_AS_DOWNLOAD = 'This browser cannot share images, so the image was downloaded instead.';
export const SHARE_TITLE = 'Share to other App';
export const PICTURE_MISSING = 'This picture is missing: there is nothing to save or share.';

/**
 * Downloads the picture into the gallery behind the loading overlay; the message when it came.
 * Without an address (a record that carried none) there is nothing to save, and it says so.
 */
export async function downloadShownPicture(imageUrl: string, successMessage: string): Promise<void> {
  if (imageUrl === '') {
    showMessage(PICTURE_MISSING);
    return;
  }
  showLoading();
  try {
    const list = await downloadToBase64([imageUrl]);
    if (list) showMessage(successMessage);
  } finally {
    hideLoading();
  }
}

/**
 * Downloads the picture without adding it to the gallery and opens the share sheet on it. The
 * message follows the opening at once; it does not wait for the user's choice. Where no sheet can
 * take the picture (a browser without file sharing) it is downloaded, and the message says that
 * instead. Without an address there is nothing to share, and it says so.
 */
export async function shareShownPicture(imageUrl: string): Promise<void> {
  if (imageUrl === '') {
    showMessage(PICTURE_MISSING);
    return;
  }
  showLoading();
  try {
    const list = await downloadToBase64([imageUrl], false);
    if (!list || list.length === 0) return;
    const start = sharePicture({ title: SHARE_TITLE, dataUrl: list[0] ?? '', name: getImageName(imageUrl) });
    showMessage(start.way === 'download' ? SHARED_AS_DOWNLOAD : SHARED);
    start.done
      .then((outcome) => {
        // The sheet was refused after all and the file downloaded in its place.
        if (start.way === 'sheet' && outcome === 'downloaded') showMessage(SHARED_AS_DOWNLOAD);
      })
      .catch((error: unknown) => log.warn('share error', describeError(error)));
  } finally {
    hideLoading();
  }
}
