/*
 * Draws the top three players of a ranking as cards standing side by side. podiumSlots decides
 * which entry stands where, so Podium maps each slot either to a card or to an empty spacer, and
 * PodiumCard dresses an entry by its place. First place gets the wider slot, the taller card, the
 * trophy and the larger avatar. Texts, labels and colours come from leaderboardRules, which also
 * settles what a missing level or XP reads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { PlayerEntry } from '@/services/leaderboard';
import { neverNarrowerThanAWord } from '@/components/ui';
import { C, colors, radius, textSize } from '@/theme';

import { levelText, Place, PLACE_COLOURS, placeLabel, podiumSlots, xpText } from './leaderboardRules';
import { AVATAR_SIZE, PlayerAvatar } from './PlayerAvatar';

/** The first three players side by side: second, first, third. */
export function Podium({ players }: { players: readonly PlayerEntry[] }) {
  // An empty place keeps a View with the same slot style as a card would have. With one player the
  // slots are 2 empty, 1 filled, 3 empty, so the card stays in the centre instead of stretching
  // across the row.
  return (
    <View style={styles.podium} testID="podium">
      {podiumSlots(players).map(({ place, entry }) =>
        entry ? (
          <PodiumCard key={place} place={place} entry={entry} />
        ) : (
          <View key={place} style={place === 1 ? styles.centreSlot : styles.sideSlot} />
        ),
      )}
    </View>
  );
}

type CardProps = { place: Place; entry: PlayerEntry };

export function PodiumCard({ place, entry }: CardProps) {
  // The place is the slot's, not `entry.rank`: the second entry of the list gets the silver card
  // even when its rank says 1.
  const colour = PLACE_COLOURS[place];
  const first = place === 1;
  return (
    <View
      testID={`podium-place-${place}`}
      style={[styles.card, first ? styles.centreSlot : styles.sideSlot, first ? styles.centreCard : styles.sideCard, { borderColor: colour }]}
    >
      {first ? (
        <View style={styles.trophy}>
          <Icon name="trophy" size={26} color={colour} />
        </View>
      ) : null}
      <View style={[styles.ring, { borderColor: colour }]}>
        <PlayerAvatar uri={entry.avatar} size={first ? AVATAR_SIZE.first : AVATAR_SIZE.podium} testID={`podium-avatar-${place}`} />
      </View>
      <Text style={[styles.name, first && styles.centreName]}>
        {entry.name}
      </Text>
      <Text style={styles.level}>{levelText(entry)}</Text>
      <Text style={styles.xp}>{xpText(entry)}</Text>
      <View style={[styles.placeLabel, { backgroundColor: colour }]}>
        <Text style={styles.placeText}>{placeLabel(place)}</Text>
      </View>
    </View>
  );
}

/**
 * Slots grow from a basis of 0 in the ratio 1 : 1.2 : 1, so 320 points left after the gaps give
 * 100, 120 and 100 unless a slot's minimum width needs more. The names' minHeight is two lines (2
 * x 17, and 2 x 18 in the centre), which keeps the level and XP at the same height in both side
 * cards when one name takes a single line.
 */
const styles = StyleSheet.create({
  // With large text a card never splits a name's word: the third place moves to a line of its own.
  podium: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 8, marginTop: 8, marginBottom: 18 },
  sideSlot: { flexGrow: 1, flexBasis: 0, ...neverNarrowerThanAWord },
  centreSlot: { flexGrow: 1.2, flexBasis: 0, ...neverNarrowerThanAWord },
  card: {
    backgroundColor: C.card,
    borderWidth: 2,
    borderRadius: radius.x4l,
    alignItems: 'center',
    paddingHorizontal: 8,
    shadowColor: colors.shadowPodium,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  sideCard: { paddingTop: 16, paddingBottom: 12, minHeight: 206 },
  centreCard: { paddingTop: 10, paddingBottom: 16, minHeight: 252 },
  trophy: { height: 30, justifyContent: 'center', marginBottom: 4 },
  ring: { borderWidth: 3, borderRadius: radius.pill, padding: 3, marginBottom: 10 },
  name: { fontSize: textSize.small, fontWeight: '800', color: C.text, textAlign: 'center', minHeight: 34, lineHeight: 17 },
  centreName: { fontSize: textSize.body, lineHeight: 18, minHeight: 36 },
  level: { fontSize: textSize.tiny, fontWeight: '800', color: C.muted, marginTop: 4, letterSpacing: 0.5 },
  xp: { fontSize: textSize.small, fontWeight: '900', color: C.orangeText, marginTop: 2 },
  placeLabel: { marginTop: 10, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 4 },
  placeText: { fontSize: textSize.caption, fontWeight: '900', color: colors.onAccent, letterSpacing: 1 },
});
