/*
 * Plays a looping video through expo-video and turns the player's events into the load, size and
 * error callbacks. The first ready status reports the size and then the load, while source and
 * track events may report a size again. Handlers are read through a ref when an event fires, so a
 * re-render with new callbacks needs no new player.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoTrack } from 'expo-video';
import { useRef } from 'react';

import type { VideoPlayerModule, VideoPlayerViewProps } from './types';
import { useLatest } from '../../utils/useLatest';

export type { VideoNaturalSize, VideoPlayerViewProps } from './types';

/** A silent-controls player that loops from the start, fit inside its box without cropping. */
function ExpoVideoPlayer({ url, style, onLoad, onNaturalSize, onError, testID }: VideoPlayerViewProps) {
  const handlersRef = useLatest({ onLoad, onNaturalSize, onError });
  const loaded = useRef(false);

  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
    created.play();
  });

  // Skips an absent track or one whose width or height is still 0, so listeners get only usable
  // sizes.
  const reportSize = (track: VideoTrack | null | undefined) => {
    if (track && track.size.width > 0 && track.size.height > 0) handlersRef.current.onNaturalSize(track.size);
  };

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') {
      handlersRef.current.onError();
    } else if (status === 'readyToPlay' && !loaded.current) {
      // A player can become ready again after buffering; the flag keeps onLoad to one call per
      // mounted component.
      loaded.current = true;
      reportSize(player.videoTrack ?? player.availableVideoTracks[0]);
      handlersRef.current.onLoad();
    }
  });
  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => reportSize(availableVideoTracks[0]));
  useEventListener(player, 'videoTrackChange', ({ videoTrack }) => reportSize(videoTrack));

  return (
    <VideoView testID={testID} player={player} style={style} contentFit="contain" nativeControls={false} />
  );
}

const platform: VideoPlayerModule = { VideoPlayerView: ExpoVideoPlayer };

export const { VideoPlayerView } = platform;
