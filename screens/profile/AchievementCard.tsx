/*
 * Draws one achievement as a pressable tile: a trophy icon, the name and, when there is one, the
 * XP text. It holds no state; a press goes straight to the caller's onPress, which decides what
 * opens.
 */
import { spokenName } from '@/components/spokenName';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import type { Achievement } from '@/services/profile';
import { C, colors, radius, textSize } from '@/theme';

import { achievementXp } from './profileRules';

type Props = { achievement: Achievement; onPress: () => void };

/** One unlocked achievement in the grid; pressing it opens its details. */
export function AchievementCard({ achievement, onPress }: Props) {
  // A missing name becomes empty text here, so the tile still renders, and the spoken label and
  // the visible text start from the same value.
  const name = achievement.name ?? '';
  // Used twice, in the spoken label and under the name. When it is empty the visible line is left
  // out, so an achievement without XP leaves no blank row.
  const xp = achievementXp(achievement.xp);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName([name, xp], 'view achievement')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`achievement-${achievement.id}`}
    >
      <View style={styles.icon}>
        <Icon name="trophy" size={22} color={C.orange} />
      </View>
      <Text style={styles.name}>
        {name}
      </Text>
      {xp ? <Text style={styles.xp}>{xp}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 128,
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  pressed: { backgroundColor: C.orangeSoft, borderColor: colors.accentBorderPressed },
  icon: { width: 44, height: 44, borderRadius: radius.x6l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: textSize.caption, lineHeight: 16, fontWeight: '800', color: C.text, textAlign: 'center', marginTop: 10 },
  xp: { fontSize: textSize.tiny, fontWeight: '900', color: C.orangeText, marginTop: 6 },
});
