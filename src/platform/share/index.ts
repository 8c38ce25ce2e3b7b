import { saveThroughBrowser, temporaryBlobUrl } from '../gallery/browserDownload';
import { base64OfDataUrl } from '../dataUrl/base64OfDataUrl';
import type { ShareModule } from './types';

export type { SharedPicture } from './types';

function pictureFile(base64: string, name: string): File {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], name, { type: 'image/jpeg' });
}

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

const share: ShareModule = {
  sharePicture: async ({ title, dataUrl, name }) => {
    const base64 = base64OfDataUrl(dataUrl);
    if (base64 === '') {
      if (typeof navigator.share === 'function') await navigator.share({ title }).catch(() => undefined);
      return;
    }
    const file = pictureFile(base64, name);
    const files = [file];
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      try {
        await navigator.share({ files, title });
        return;
      } catch (error) {
        // The user closing the sheet ends the share; a browser that refused it gets the download.
        if (isCancel(error)) return;
      }
    }
    saveThroughBrowser(temporaryBlobUrl(file), name);
  },
};

export const { sharePicture } = share;
