import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleProp, ViewStyle } from 'react-native';

type Props = {
  source: number;
  style?: StyleProp<ViewStyle>;
  onFirstFrame?: () => void;
};

/** A muted, looping video without controls that covers its frame and starts at once. */
export function LoopingVideo({ source, style, onFirstFrame }: Props) {
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
    p.loop = true;
    p.play();
  });
  // In the browser the player only reaches its <video> once the view is mounted, so start it again then.
  useEffect(() => {
    player.play();
  }, [player]);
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
