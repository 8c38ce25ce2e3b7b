/*
 * Measures a picture through an image element that is never added to the page, answering its
 * natural pixel size.
 */
import type { ImageSizeModule } from './types';

export type { PictureSize } from './types';

const imageSize: ImageSizeModule = {
  // Read by letting the browser load the picture.
  getImageSize: (url) =>
    new Promise((resolve, reject) => {
      const picture = new window.Image();
      picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
      picture.onerror = () => reject(new Error(`the picture at ${url} could not be read`));
      // Set last, so both handlers are in place before loading starts.
      picture.src = url;
    }),
};

export const { getImageSize } = imageSize;
