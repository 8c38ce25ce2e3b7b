import { StyleSheet, View } from 'react-native';

import type { CachedImageModule, CachedImageProps } from './types';

export type { CachedImageProps } from './types';

const FETCH_PRIORITY = { low: 'low', normal: 'auto', high: 'high' } as const;

/**
 * The browser's own picture element in a box, left to the browser's HTTP cache. It is in the page
 * from the first draw, so its request goes out with it: a card's picture is asked for as soon as
 * the card is drawn, with nothing to measure first.
 */
function ImgCachedImage({
  uri,
  contentFit,
  style,
  testID,
  accessibilityLabel,
  // Pictures away from the screen wait until they come near it, unless asked for at once.
  loading = 'lazy',
  priority = 'normal',
  onLoadEnd,
  onError,
}: CachedImageProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        // A new address is a new picture: the last one is not left standing while it loads.
        key={uri}
        src={uri}
        alt={accessibilityLabel}
        loading={loading}
        fetchPriority={FETCH_PRIORITY[priority]}
        draggable={false}
        style={{ ...fill, objectFit: contentFit }}
        onLoad={() => onLoadEnd?.()}
        onError={() => {
          onError?.();
          onLoadEnd?.();
        }}
      />
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

const platform: CachedImageModule = { CachedImage: ImgCachedImage };

export const { CachedImage } = platform;
