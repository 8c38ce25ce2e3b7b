import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CachedImage, type CachedImageProps } from '../../platform/cachedImage';
import { pixelRatio } from '../../platform/pixelRatio';
import { useColors } from '../../ui/theme/ThemeContext';
import { pictureVariantUri } from './pictureVariantUri';

const DEFAULT_BOX_SIZE = 40;

/** How much larger than its circle a round picture is drawn. */
export const CIRCLE_ZOOM = 1.22;

export interface LoadingImageProps extends Omit<
  CachedImageProps,
  'uri' | 'contentFit' | 'onLoadEnd' | 'style' | 'testID'
> {
  /** "cover" unless told otherwise. */
  contentFit?: CachedImageProps['contentFit'];
  source?: { uri?: string } | null;
  size?: number;
  width?: number;
  height?: number;
  marginTop?: number;
  /**
   * For the backend's catalogue pictures: the width, in points, the picture is drawn at, so that
   * the file asked for is the offered variant that covers it instead of the full-size original.
   */
  drawnWidth?: number;
  /**
   * Drawn in a circle: the picture is drawn a little larger than the box, so what its square's
   * corners hold (the catalogue's initials badge sits in one) falls outside the circle instead of
   * showing as a sliver at its edge.
   */
  circle?: boolean;
  /** No spinner at all; the load counts as ended as soon as the view is shown. */
  hideLoading?: boolean;
  onLoadEnd?: () => void;
  /** Drawn over the picture. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A cached picture with a spinner until it has loaded, and a skeleton box instead of it when there
 * is nothing to load or the load failed.
 */
export function LoadingImage({
  source,
  size,
  width,
  height,
  marginTop,
  drawnWidth,
  hideLoading = false,
  circle = false,
  onLoadEnd,
  children,
  style,
  testID = 'loading-image',
  ...imageProps
}: LoadingImageProps) {
  const colors = useColors();
  const given = source?.uri || undefined;
  const uri = given && drawnWidth ? pictureVariantUri(given, drawnWidth, pixelRatio) : given;
  // Kept per address, so a view handed a new picture shows its spinner and may show it after a failure.
  const [endedUri, setEndedUri] = useState<string>();
  const [failedUri, setFailedUri] = useState<string>();
  // The address whose load end was last reported; "" stands for no address.
  const reportedUri = useRef<string | null>(null);

  const reportLoadEnd = useCallback(
    (ended: string) => {
      if (reportedUri.current === ended) return;
      reportedUri.current = ended;
      onLoadEnd?.();
    },
    [onLoadEnd],
  );

  // Without a spinner the load counts as ended as soon as the view shows, or shows a new picture.
  useEffect(() => {
    if (hideLoading) reportLoadEnd(uri ?? '');
  }, [hideLoading, uri, reportLoadEnd]);

  if (!uri || failedUri === uri) {
    // The box takes the picture's place: the caller's positioning and shape stay, only the size and
    // colour are the box's own.
    const placed = StyleSheet.flatten(style) ?? {};
    const boxSize: DimensionValue = placed.width ?? size ?? DEFAULT_BOX_SIZE;
    const name = imageProps.accessibilityLabel;
    return (
      <View
        testID={`${testID}-placeholder`}
        // A named picture keeps its name while its box stands in for it.
        accessible={!!name}
        role={name ? 'img' : undefined}
        accessibilityLabel={name || undefined}
        style={{
          ...placed,
          width: width ?? boxSize,
          height: height ?? boxSize,
          backgroundColor: colors.skeletonBG,
          borderRadius: placed.borderRadius ?? 8,
          marginTop: marginTop ?? placed.marginTop ?? 0,
        }}
      />
    );
  }

  const loading = !hideLoading && endedUri !== uri;
  return (
    <View
      testID={testID}
      style={[{ width: width ?? size, height: height ?? size, marginTop }, style, styles.clip]}
    >
      <CachedImage
        contentFit="cover"
        {...imageProps}
        testID={`${testID}-picture`}
        uri={uri}
        style={circle ? [StyleSheet.absoluteFill, styles.circlePicture] : StyleSheet.absoluteFill}
        onError={() => {
          setFailedUri(uri);
          imageProps.onError?.();
        }}
        onLoadEnd={() => {
          setEndedUri(uri);
          reportLoadEnd(uri);
        }}
      />
      {children}
      {loading && (
        <View style={styles.spinner} testID={`${testID}-spinner`}>
          <ActivityIndicator color={colors.text1} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // A badge of a twelfth of the side in a corner clears a circle once the picture is drawn at
  // 1.18 times the box; a little more leaves a margin.
  circlePicture: { transform: [{ scale: CIRCLE_ZOOM }] },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
