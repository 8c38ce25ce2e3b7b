import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VideoPlayerView, type VideoNaturalSize } from '../../platform/videoPlayer';
import { useColors } from '../../ui/theme/ThemeContext';
import { ImageSvg } from './ImageSvg';
import { isVideoContentType, useFileDownload } from './useFileDownload';

export type MediaKind = 'video' | 'image' | 'svg';

export interface RemoteMediaViewProps {
  /** What to show; empty means nothing to show. */
  url: string;
  width: number;
  /** A fixed height: the box is always this high. */
  height?: number;
  /** The height follows the picture's proportions exactly, even below square. */
  showHeightReal?: boolean;
  /** Upper bound of a measured height. */
  maxHeight?: number;
  /** Prefix of the test ids of the view and its parts. */
  testID?: string;
  /** What the media shows, for screen readers. */
  accessibilityLabel?: string;
  /** Artwork beside a text that already says it all: hidden from screen readers. */
  decorative?: boolean;
  /**
   * Keeps every pixel of the picture, for a view that zooms it: the phones' image views otherwise
   * decode it at the size of the box, which a zoom then scales up blurred.
   */
  fullResolution?: boolean;
}

/** What the URL is taken for, from its ending and the content type the server reported. */
export function mediaKind(url: string, contentType: string, videoFailed: boolean): MediaKind {
  const type = contentType.toLowerCase();
  if (!videoFailed && (isVideoContentType(type) || url.endsWith('.mp4'))) return 'video';
  if (!type.includes('svg') && !url.endsWith('.svg')) return 'image';
  return 'svg';
}

/** Addresses the view can never show: nothing at all, or content on ipfs. */
export const showsNothing = (url: string): boolean => url === '' || url.startsWith('ipfs://');

/** Only pictures are measured: not videos, not drawings, and not what cannot be shown anyway. */
export const willMeasure = (url: string): boolean =>
  !showsNothing(url) && !url.includes('.mp4') && !url.endsWith('.svg');

/** The box height for a picture of w × h pixels shown `width` wide. */
export function measuredHeightFor(
  picture: { width: number; height: number },
  width: number,
  maxHeight: number | undefined,
  showHeightReal: boolean,
): number {
  let height = (picture.height / picture.width) * width;
  if (maxHeight !== undefined && maxHeight < height) height = maxHeight;
  return showHeightReal ? height : Math.max(height, width);
}

const PLACEHOLDER_RADIUS = 8;

/**
 * Shows a picture, an SVG drawing or a video from a URL at the given width, works out the height
 * it needs, and draws a plain square for what it cannot show.
 */
export function RemoteMediaView({
  url,
  width,
  height,
  showHeightReal = false,
  maxHeight,
  testID = 'remote-media',
  accessibilityLabel,
  decorative = false,
  fullResolution = false,
}: RemoteMediaViewProps) {
  const colors = useColors();
  const [measuredHeight, setMeasuredHeight] = useState(width);
  // A video's own proportions, once the player knows them; they replace the measured height.
  const [videoRatio, setVideoRatio] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [measuring, setMeasuring] = useState(() => showHeightReal && willMeasure(url));
  const [failed, setFailed] = useState(false);
  const [videoFailed, setVideoFailed] = useState(false);
  const { contentType } = useFileDownload(url);

  // Measuring belongs to the URL and sizes the view was first shown with. The size comes from the
  // picture view's own load, so the picture is downloaded once: a separate measuring request went
  // through another loader and cache on the phones (React Native's, beside the picture view's).
  const [first] = useState({ url, width, maxHeight, showHeightReal });
  const measured = useRef(false);
  const measure = useCallback(
    ({ source }: ImageLoadEventData) => {
      if (measured.current || !willMeasure(first.url)) return;
      measured.current = true;
      if (source.width > 0 && source.height > 0) {
        setMeasuredHeight(measuredHeightFor(source, first.width, first.maxHeight, first.showHeightReal));
      }
      setMeasuring(false);
    },
    [first],
  );

  const endLoading = useCallback(() => setLoading(false), []);
  const fail = useCallback(() => {
    setFailed(true);
    setMeasuring(false);
  }, []);
  const failVideo = useCallback(() => setVideoFailed(true), []);
  const takeVideoSize = useCallback((size: VideoNaturalSize) => setVideoRatio(size.height / size.width), []);

  // A name goes on the picture itself where there is one; a drawing, a video or the square that
  // stands in for them carries it as a whole.
  const named = !decorative && !!accessibilityLabel;
  const asPicture = named ? ({ accessible: true, role: 'img', accessibilityLabel } as const) : {};
  const hidden = decorative ? { 'aria-hidden': true } : {};

  if (showsNothing(url) || failed || videoFailed) {
    return (
      <View
        testID={`${testID}-placeholder`}
        {...asPicture}
        {...hidden}
        style={[styles.placeholder, { width, height: width, backgroundColor: colors.skeletonBG }]}
      />
    );
  }

  // A failed probe leaves the kind to the address: a picture, unless the address names a video,
  // which stays with the player rather than a picture view that could only fail on it.
  const kind = mediaKind(url, contentType, videoFailed);
  const boxHeight = height ?? (videoRatio !== null ? videoRatio * width : measuredHeight);
  const box = { width, height: boxHeight };

  return (
    <View testID={testID} {...(kind === 'image' ? {} : asPicture)} {...hidden} style={box}>
      {kind === 'video' && (
        <VideoPlayerView
          testID={`${testID}-video`}
          url={url}
          style={box}
          onLoad={endLoading}
          onNaturalSize={takeVideoSize}
          onError={failVideo}
        />
      )}
      {kind === 'svg' && (
        <ImageSvg
          testID={`${testID}-svg`}
          width={width}
          height={boxHeight}
          url={url}
          onLoadEnd={endLoading}
          onError={fail}
        />
      )}
      {kind === 'image' && (
        <Image
          testID={`${testID}-image`}
          accessibilityIgnoresInvertColors
          source={{ uri: url }}
          style={[box, measuring && styles.hidden]}
          contentFit="contain"
          allowDownscaling={!fullResolution}
          accessibilityLabel={named ? accessibilityLabel : undefined}
          priority="low"
          onLoad={measure}
          onLoadEnd={endLoading}
          onError={fail}
        />
      )}
      {(loading || measuring) && (
        <View testID={`${testID}-spinner`} style={styles.spinner}>
          <ActivityIndicator color={colors.text1} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { borderRadius: PLACEHOLDER_RADIUS },
  hidden: { opacity: 0 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
