import { useRef, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerModule, VideoPlayerViewProps } from './types';

export type { VideoNaturalSize, VideoPlayerViewProps } from './types';

/**
 * A browser video element: it reports the video's own size, which the web player of expo-video
 * keeps to itself. Browsers only start a video by themselves when it is muted.
 */
function VideoElementPlayer({ url, style, onLoad, onNaturalSize, onError, testID }: VideoPlayerViewProps) {
  const loaded = useRef(false);

  const handleMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const { videoWidth, videoHeight } = event.currentTarget;
    if (videoWidth > 0 && videoHeight > 0) onNaturalSize({ width: videoWidth, height: videoHeight });
  };
  const handleLoaded = () => {
    if (loaded.current) return;
    loaded.current = true;
    onLoad();
  };

  return (
    <View style={[styles.box, style]}>
      <video
        src={url}
        autoPlay
        loop
        muted
        playsInline
        preload="auto"
        onLoadedMetadata={handleMetadata}
        onLoadedData={handleLoaded}
        onError={onError}
        data-testid={testID}
        style={videoStyle}
      />
    </View>
  );
}

const platform: VideoPlayerModule = { VideoPlayerView: VideoElementPlayer };

export const { VideoPlayerView } = platform;

const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
