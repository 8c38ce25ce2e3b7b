import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  /** How the picture fills its box: all of it covered, or all of the picture inside it. */
  contentFit: 'cover' | 'contain';
  /** The box the picture is drawn in. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What a screen reader says for the picture. */
  accessibilityLabel?: string;
  /** "lazy": fetched only once the picture comes near the screen (the browser); "eager": at once. */
  loading?: 'eager' | 'lazy';
  /** How the fetch of the picture ranks beside the other requests of the page. */
  priority?: 'low' | 'normal' | 'high';
  /** The load ended, whether the picture came or not; after `onError` when it did not. */
  onLoadEnd?: () => void;
  onError?: () => void;
}

export interface CachedImageModule {
  /** A picture from an address, kept in the platform's image cache. */
  CachedImage: (props: CachedImageProps) => ReactNode;
}
