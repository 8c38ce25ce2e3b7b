import { Image } from 'react-native';

import type { ImageSizeModule } from './types';

export type { PictureSize } from './types';

// Read by the platform's image loader, which also caches the picture for drawing.
const imageSize: ImageSizeModule = { getImageSize: (url) => Image.getSize(url) };

export const { getImageSize } = imageSize;
