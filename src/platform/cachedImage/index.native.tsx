import { Image } from 'expo-image';

import type { CachedImageModule, CachedImageProps } from './types';

export type { CachedImageProps } from './types';

/** expo-image, in its memory and disk cache. */
function ExpoCachedImage({ uri, onError, ...props }: CachedImageProps) {
  return (
    <Image
      // Pictures keep their colours when the phone inverts the screen's.
      accessibilityIgnoresInvertColors
      cachePolicy="memory-disk"
      {...props}
      source={{ uri }}
      onError={() => onError?.()}
    />
  );
}

const platform: CachedImageModule = { CachedImage: ExpoCachedImage };

export const { CachedImage } = platform;
