/*
 * Offers a picture to the browser's share sheet, or downloads it where files cannot be shared. The
 * caller gets the way taken at once and the outcome as a promise; a refused sheet can still end as
 * 'downloaded'.
 */
import { saveThroughBrowser, temporaryBlobUrl } from '../gallery/browserDownload';
import { base64OfDataUrl } from '../dataUrl/base64OfDataUrl';
import type { ShareModule, ShareOutcome } from './types';

export type { SharedPicture, ShareOutcome, ShareStart } from './types';

/**
 * `atob` gives one character per byte, so the codes are copied one by one; encoding the string as
 * UTF-8 would alter bytes above 127.
 */
function pictureFile(base64: string, name: string): File {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], name, { type: 'image/jpeg' });
}

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

const canShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

function download(file: File, name: string): ShareOutcome {
  saveThroughBrowser(temporaryBlobUrl(file), name);
  return 'downloaded';
}

const share: ShareModule = {
  sharePicture: ({ title, dataUrl, name }) => {
    const base64 = base64OfDataUrl(dataUrl);
    if (base64 === '') {
      // Nothing to hand over but the title; a browser without a sheet has nothing to do.
      if (!canShare()) return { way: 'sheet', done: Promise.reject(new Error('no share sheet')) };
      // With no picture to download instead, any rejection counts as cancelled.
      return {
        way: 'sheet',
        done: navigator.share({ title }).then(
          (): ShareOutcome => 'shared',
          (): ShareOutcome => 'cancelled',
        ),
      };
    }
    const file = pictureFile(base64, name);
    const files = [file];
    // Asked with the actual file, since a browser may share text but not files; a missing
    // `canShare` also leads to the download.
    if (!canShare() || !navigator.canShare?.({ files })) {
      return { way: 'download', done: Promise.resolve(download(file, name)) };
    }
    // Called without awaiting anything first, because browsers allow sharing only shortly after a
    // user's action.
    return {
      way: 'sheet',
      done: navigator.share({ files, title }).then(
        (): ShareOutcome => 'shared',
        // The user closing the sheet ends the share; a browser that refused it gets the download.
        (error: unknown): ShareOutcome => (isCancel(error) ? 'cancelled' : download(file, name)),
      ),
    };
  },
};

export const { sharePicture } = share;
