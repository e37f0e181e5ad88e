/*
 * Draws one player as a card-like line of the ranking list. The texts come ready from
 * leaderboardRules, so a missing rank or level arrives as an empty string. Because memo compares
 * the `entry` reference, a changed player needs a new object; altering the old one in place would
 * leave the row as it was.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlayerEntry } from '@/services/leaderboard';
import { neverNarrowerThanAWord } from '@/components/ui';
import { C, radius, textSize } from '@/theme';

import { levelText, rankText, xpText } from './leaderboardRules';
import { AVATAR_SIZE, PlayerAvatar } from './PlayerAvatar';

/** One player below the podium: rank, avatar, name, level and XP; drawn again only for a new entry. */
export const RankingRow = memo(function RankingRow({ entry }: { entry: PlayerEntry }) {
  // The rank shown is the entry's own, unlike the podium, which counts positions in the list.
  return (
    <View style={styles.row} testID={`ranking-row-${entry.user_id}`}>
      <Text style={styles.rank} testID={`ranking-rank-${entry.user_id}`}>
        {rankText(entry)}
      </Text>
      <PlayerAvatar uri={entry.avatar} size={AVATAR_SIZE.row} />
      <View style={styles.texts}>
        <Text style={styles.name}>
          {entry.name}
        </Text>
        <Text style={styles.level}>{levelText(entry)}</Text>
      </View>
      <Text style={styles.xp}>{xpText(entry)}</Text>
    </View>
  );
});

/**
 * The fixed width of `rank` keeps the avatars in one column even when the rank is empty. `texts`
 * takes the free width, and the auto margin on `xp` holds it at the right edge, also after it has
 * wrapped to a second line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: radius.x3l,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  rank: { width: 30, fontSize: textSize.bodyLarge, fontWeight: '900', color: C.muted, textAlign: 'center' },
  // With large text the XP moves under the name rather than splitting the name's words.
  texts: { flexGrow: 1, flexBasis: 0, ...neverNarrowerThanAWord },
  name: { fontSize: textSize.bodyLarge, fontWeight: '800', color: C.text },
  level: { fontSize: textSize.tiny, fontWeight: '800', color: C.muted, marginTop: 2, letterSpacing: 0.5 },
  xp: { marginLeft: 'auto', fontSize: textSize.body, fontWeight: '900', color: C.orangeText },
});
