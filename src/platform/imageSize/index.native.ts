import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/** The picture's size in pixels, read by the platform's image loader. */
export function getImageSize(url: string): Promise<PictureSize> {
  return Image.getSize(url);
}
