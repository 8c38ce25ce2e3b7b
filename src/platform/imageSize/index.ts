export interface PictureSize {
  width: number;
  height: number;
}

/** The picture's size in pixels, read by letting the browser load it. */
export function getImageSize(url: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => reject(new Error(`the picture at ${url} could not be read`));
    picture.src = url;
  });
}
