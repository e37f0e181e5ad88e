import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleProp, ViewStyle } from 'react-native';

type Props = {
  source: number;
  style?: StyleProp<ViewStyle>;
  /** Holds the video on its current frame; it goes on from there when let go. */
  paused?: boolean;
  onFirstFrame?: () => void;
};

/** A muted, looping video without controls that covers its frame and starts at once unless paused. */
export function LoopingVideo({ source, style, paused = false, onFirstFrame }: Props) {
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
    p.loop = true;
  });
  // In the browser the player only reaches its <video> once the view is mounted, so it is started here.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);
  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      onFirstFrameRender={onFirstFrame}
    />
  );
}
