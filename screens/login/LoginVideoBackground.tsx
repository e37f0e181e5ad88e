import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoopingVideo } from '@/platform/video';

const poster = require('@/assets/images/kestrova-login-poster.jpg');
const video = require('@/assets/video/kestrova-login.mp4');

type Props = {
  /** The device asks for reduced motion: the poster stands alone and the video is not played at all. */
  still?: boolean;
};

/** The poster fills the screen until the muted, looping video has drawn its first frame. */
export function LoginVideoBackground({ still = false }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={poster} style={styles.cover} resizeMode="cover" accessibilityIgnoresInvertColors testID="login-poster" />
      {still ? null : <PlayingVideo />}
    </View>
  );
}

/** The video over the poster, shown from its first frame on. */
function PlayingVideo() {
  const [videoShown, setVideoShown] = useState(false);
  return (
    <View style={[styles.cover, { opacity: videoShown ? 1 : 0 }]} testID="login-video">
      <LoopingVideo source={video} style={styles.cover} onFirstFrame={() => setVideoShown(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
