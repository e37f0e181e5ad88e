import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoopingVideo } from '@/platform/video';

const poster = require('@/assets/images/kestrova-login-poster.jpg');
const video = require('@/assets/video/kestrova-login.mp4');

type Props = {
  /** The poster stands alone and the video is not played at all (reduced motion, until asked to play). */
  still?: boolean;
  /** The student paused the video: it holds on its current frame. */
  paused?: boolean;
};

/** The poster fills the screen until the muted, looping video has drawn its first frame. */
export function LoginVideoBackground({ still = false, paused = false }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={poster} style={styles.cover} resizeMode="cover" accessibilityIgnoresInvertColors testID="login-poster" />
      {still ? null : <PlayingVideo paused={paused} />}
    </View>
  );
}

/** The video over the poster, shown from its first frame on. */
function PlayingVideo({ paused }: { paused: boolean }) {
  const [videoShown, setVideoShown] = useState(false);
  return (
    <View style={[styles.cover, { opacity: videoShown ? 1 : 0 }]} testID="login-video">
      <LoopingVideo source={video} style={styles.cover} paused={paused} onFirstFrame={() => setVideoShown(true)} />
    </View>
  );
}

/** What the student chose with the video's Pause/Play control; null until they press it. */
export type VideoChoice = 'play' | 'pause' | null;

/**
 * How the background shows: with reduced motion the video starts on its poster, paused, until
 * the student asks it to play; their choice holds from then on whatever the setting says.
 */
export function videoPlayback(choice: VideoChoice, reducedMotion: boolean): { still: boolean; paused: boolean } {
  if (choice === null) return { still: reducedMotion, paused: reducedMotion };
  return { still: false, paused: choice === 'pause' };
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
