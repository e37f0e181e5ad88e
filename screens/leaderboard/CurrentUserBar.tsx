import { StyleSheet, Text, View } from 'react-native';

import { useFixedFoot } from '@/components/fixedFoot';
import { PlayerEntry } from '@/services/leaderboard';
import { neverNarrowerThanAWord } from '@/components/ui';
import { C, colors, radius, textSize } from '@/theme';

import { levelText, ownName, rankText, xpText } from './leaderboardRules';
import { AVATAR_SIZE, PlayerAvatar } from './PlayerAvatar';

const BAR_HEIGHT = 64;
const BAR_MARGIN = 12;

/** Space the list keeps at its end while the bar is shown, so the last row scrolls clear of it. */
export const CURRENT_USER_BAR_SPACE = BAR_HEIGHT + BAR_MARGIN * 2;

/** The space for a bar drawn `height` high: it grows past its usual height with large text. */
export const barSpaceFor = (height: number) => Math.max(height, BAR_HEIGHT) + BAR_MARGIN * 2;

type Props = { entry: PlayerEntry; onHeight?: (height: number) => void };

/** The student's own entry, lying over the bottom of the screen. */
export function CurrentUserBar({ entry, onHeight }: Props) {
  // The bar holds the student's own figures: the floating button's default place stands above it.
  const { ref, onLayout } = useFixedFoot();
  return (
    <View
      ref={ref}
      onLayout={(event) => {
        onLayout();
        onHeight?.(event.nativeEvent.layout.height);
      }}
      style={styles.bar}
      testID="current-user-bar"
    >
      <View style={styles.rankPill}>
        <Text style={styles.rank}>
          {rankText(entry)}
        </Text>
      </View>
      <View style={styles.avatarRing}>
        <PlayerAvatar uri={entry.avatar} size={AVATAR_SIZE.row} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>
          {ownName(entry)}
        </Text>
        <Text style={styles.level}>{levelText(entry)}</Text>
      </View>
      <Text style={styles.xp}>{xpText(entry)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: BAR_MARGIN,
    minHeight: BAR_HEIGHT,
    paddingVertical: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: radius.x4l,
    backgroundColor: C.orange,
    shadowColor: C.orange,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  rankPill: {
    minWidth: 34,
    minHeight: 28,
    borderRadius: radius.xxl,
    paddingHorizontal: 8,
    backgroundColor: colors.onAccentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { fontSize: textSize.body, fontWeight: '900', color: colors.onAccent },
  avatarRing: { borderWidth: 2, borderColor: colors.onAccent, borderRadius: radius.pill },
  // With large text the XP moves under the name rather than splitting the name's words.
  texts: { flexGrow: 1, flexBasis: 0, ...neverNarrowerThanAWord },
  name: { fontSize: textSize.bodyLarge, fontWeight: '900', color: colors.onAccent },
  level: { fontSize: textSize.tiny, fontWeight: '800', color: colors.onAccentMuted, marginTop: 2, letterSpacing: 0.5 },
  xp: { marginLeft: 'auto', fontSize: textSize.body, fontWeight: '900', color: colors.onAccent },
});
