/*
 * Draws the top card of the profile: picture, name, email, level, total XP and the bar through the
 * level. The level figures come from two sources, the profile reply and the Home payload, which
 * are handed together to heroFigures and levelBar; the card prints what they return. The one piece
 * of state is in Avatar, which remembers a picture address that failed to load. Editing is left to
 * the caller through onEdit.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, ProgressBar } from '@/components/ui';
import { Icon } from '@/platform/icons';
import type { HomePayload } from '@/services/home';
import type { ProfileResponse } from '@/services/profile';
import { C, colors, radius, textSize } from '@/theme';

import { heroFigures, levelBar } from './profileRules';

/**
 * home may be null, as when its request failed; the hero then still draws from the profile alone.
 */
type Props = { profile: ProfileResponse; home: HomePayload | null; onEdit: () => void };

/** The picture in its circle, or a person placeholder when there is none or it fails to load. */
function Avatar({ url }: { url: string }) {
  // Holds the address that failed, not a yes or no. A new picture therefore gets its own try
  // without a reset, while the same address stays on the placeholder.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Example: after a.png fails, url and failedUrl match and the placeholder shows; once url
  // becomes b.png they differ and the image is tried. Empty text goes straight to the placeholder.
  const show = url !== '' && failedUrl !== url;
  return (
    <View style={styles.avatarRing}>
      {show ? (
        <Image source={{ uri: url }} style={styles.avatar} onError={() => setFailedUrl(url)} accessibilityIgnoresInvertColors testID="profile-picture" />
      ) : (
        <View style={[styles.avatar, styles.placeholder]} testID="profile-picture-placeholder">
          <Icon name="person" size={40} color={C.muted} />
        </View>
      )}
    </View>
  );
}

/** Identity, picture, level and XP, and the bar through the level. */
export function ProfileHero({ profile, home, onEdit }: Props) {
  // Read as possibly missing, hence the optional access below; the name is then empty and the
  // email line left out.
  const details = profile.profile;
  const figures = heroFigures(profile, home);
  // Without a bar the track and the caption go together; otherwise its fill sets both the drawn
  // width and the progress value.
  const bar = levelBar(profile, home);
  // Anything that is not text is treated as no picture, so Avatar can rely on a string.
  const url = typeof details?.profile_image_url === 'string' ? details.profile_image_url : '';

  return (
    <Card style={styles.card} testID="profile-hero">
      <View style={styles.band} />
      <Pressable accessibilityRole="button" accessibilityLabel="Edit profile" onPress={onEdit} hitSlop={8} style={styles.edit} testID="profile-edit">
        <Icon name="pencil" size={18} color={C.orange} />
      </Pressable>

      <Avatar url={url} />
      <Text style={styles.name} testID="profile-name">
        {details?.display_name ?? ''}
      </Text>
      {details?.email ? (
        <Text style={styles.email}>
          {details.email}
        </Text>
      ) : null}

      <View style={styles.figures}>
        <View style={styles.figure} accessible accessibilityLabel={`Current level: ${figures.level}`} testID="profile-level">
          <Text style={styles.figureValue}>
            {figures.level}
          </Text>
          <Text style={styles.figureLabel}>CURRENT LEVEL</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.figure} accessible accessibilityLabel={`Total XP: ${figures.totalXp}`} testID="profile-total-xp">
          <Text style={styles.figureValue}>
            {figures.totalXp}
          </Text>
          <Text style={styles.figureLabel}>TOTAL XP</Text>
        </View>
      </View>

      {bar ? (
        <View style={styles.barBlock}>
          <ProgressBar style={styles.track} label="Progress through the current level" value={bar.fill} testID="profile-level-bar">
            <View style={[styles.fill, { width: `${bar.fill}%` }]} />
          </ProgressBar>
          <Text style={styles.caption} testID="profile-level-caption">
            {bar.caption}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The avatar radius follows from the ring: 100 wide, less 3 of border and 3 of padding on both
 * sides, leaves 88, and half of that is 44. Change one and the others have to follow for the
 * picture to stay round. The band is out of the layout flow and rendered first, so the picture is
 * painted over it.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 28, paddingBottom: 20, marginBottom: 0, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 74, backgroundColor: C.orangeSoft },
  edit: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.line,
  },
  avatarRing: { width: 100, height: 100, borderRadius: 50, borderWidth: 3, borderColor: C.orange, padding: 3, backgroundColor: C.card },
  avatar: { width: '100%', height: '100%', borderRadius: 44 },
  placeholder: { backgroundColor: colors.surfaceSunken, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: textSize.headingLarge, fontWeight: '900', color: C.text, marginTop: 12, textAlign: 'center' },
  email: { fontSize: textSize.small, color: C.muted, marginTop: 3, textAlign: 'center' },
  figures: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: 18,
    backgroundColor: C.bg,
    borderRadius: radius.x3l,
    paddingVertical: 12,
  },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  divider: { width: 1, backgroundColor: C.line, marginVertical: 4 },
  figureValue: { fontSize: textSize.heading, fontWeight: '900', color: C.text },
  figureLabel: { fontSize: textSize.tiny, fontWeight: '800', color: C.muted, letterSpacing: 0.8, marginTop: 3 },
  barBlock: { alignSelf: 'stretch', marginTop: 16 },
  track: { height: 10, borderRadius: 5, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: C.orange },
  caption: { fontSize: textSize.small, fontWeight: '700', color: C.muted, marginTop: 8, textAlign: 'center' },
});
