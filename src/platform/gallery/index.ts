/*
 * Fetches a picture into memory and passes it on as a temporary blob address, which both saving
 * and reading back take as their input. The name given to the download travels with that address
 * and becomes the file name when the browser saves it.
 */
import { base64OfDataUrl } from '../dataUrl/base64OfDataUrl';
import { saveThroughBrowser, temporaryBlobUrl } from './browserDownload';
import type { DownloadedPicture, GalleryModule } from './types';

export type { DownloadedPicture } from './types';

const readAsBase64 = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // An empty result counts as a failed read, so a caller gets a rejection and never an empty
      // text in place of a picture.
      const base64 = base64OfDataUrl(typeof reader.result === 'string' ? reader.result : '');
      if (base64 === '') reject(new Error('the picture could not be read'));
      else resolve(base64);
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });

const gallery: GalleryModule = {
  // A browser keeps no folder of the app's: every download is a new one.
  preparePictureFolder: async () => undefined,
  findKeptPicture: async () => undefined,

  downloadPicture: async (url, name, headers) => {
    const response = await fetch(url, { method: 'GET', headers });
    // fetch also resolves for answers such as 404; without this check an error page's body would
    // be passed on as the picture.
    if (!response.ok) throw new Error(`GET answered ${response.status}`);
    const blob = await response.blob();
    return { name, uri: temporaryBlobUrl(blob) };
  },

  // The browser's download is the web's gallery: the file lands where the user keeps downloads.
  saveToGallery: async (picture: DownloadedPicture) => saveThroughBrowser(picture.uri, picture.name),

  readBase64: async (picture) => {
    const response = await fetch(picture.uri);
    if (!response.ok) throw new Error('the picture could not be read');
    return readAsBase64(await response.blob());
  },
};

export const { preparePictureFolder, findKeptPicture, downloadPicture, saveToGallery, readBase64 } = gallery;
