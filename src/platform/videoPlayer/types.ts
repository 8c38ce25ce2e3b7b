import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoNaturalSize {
  width: number;
  height: number;
}

export interface VideoPlayerViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  /** The video can be shown: its first picture is there. Reported once. */
  onLoad: () => void;
  /** The video's own size in pixels, when the player learns it. */
  onNaturalSize: (size: VideoNaturalSize) => void;
  /** The player gave up on the video. */
  onError: () => void;
  testID?: string;
}

export interface VideoPlayerModule {
  /** A looping player without controls, the video fit inside its box without cropping. */
  VideoPlayerView: (props: VideoPlayerViewProps) => ReactNode;
}
