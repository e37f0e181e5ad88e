import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

/** Avatar diameters: the first-place card, the other podium cards, rows and the current-user bar. */
export const AVATAR_SIZE = { first: 76, podium: 60, row: 40 } as const;

const PLACEHOLDER_GREY = colors.avatarPlaceholder;

type Props = { uri?: string | null; size: number; testID?: string };

/**
 * The player's picture in a circle, or a grey circle with a person icon when there is no
 * picture. A picture that cannot be loaded falls back to the same placeholder.
 */
export function PlayerAvatar({ uri, size, testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const photo = typeof uri === 'string' && uri.trim() !== '' && uri !== failedUri ? uri : null;

  if (photo) {
    return (
      <Image
        testID={testID}
        source={{ uri: photo }}
        style={[styles.photo, circle]}
        resizeMode="cover"
        onError={() => setFailedUri(photo)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View testID={testID ? `${testID}-placeholder` : undefined} style={[styles.placeholder, circle]}>
      <Icon name="person" size={Math.round(size / 2)} color={colors.onAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: PLACEHOLDER_GREY, overflow: 'hidden' },
  placeholder: { backgroundColor: PLACEHOLDER_GREY, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
