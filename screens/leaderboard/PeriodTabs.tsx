/*
 * Draws one tab per entry in `PERIODS` and reports the pressed one's key through `onSelect`. It
 * keeps no state: the highlight and the accessibility state both follow `selected`, so a press
 * changes nothing here until the parent passes a new value. Pointer and keyboard presses lead to
 * the same callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LeaderboardPeriod } from '@/services/leaderboard';

import { PERIODS } from './leaderboardRules';
import { stateProps } from '@/components/a11yState';
import { keyPress } from '@/components/keyPress';
import { neverNarrowerThanAWord, touchSlop } from '@/components/ui';
import { C, colors, radius, textSize } from '@/theme';

/**
 * `onSelect` also fires for the tab already selected; ignoring that repeat is left to the parent,
 * as the leaderboard screen does.
 */
type Props = { selected: LeaderboardPeriod; onSelect: (period: LeaderboardPeriod) => void };

/** The three period tabs; the selected one is highlighted. */
export function PeriodTabs({ selected, onSelect }: Props) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {PERIODS.map(({ key, label }) => {
        const active = key === selected;
        return (
          <Pressable
            key={key}
            testID={`period-tab-${key}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...stateProps({ selected: active })}
            onPress={() => onSelect(key)}
            {...keyPress(() => onSelect(key))}
            hitSlop={TAB_SLOP}
            style={[styles.tab, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A tab is drawn 38 points high; on phones it reaches 44. */
const TAB_SLOP = touchSlop(44, 38);

/**
 * A zero basis with equal growth shares a line's width evenly whatever the label lengths, and
 * wrapping gives tabs another line when they don't fit. The tab's `minHeight` of 38 has to match
 * the 38 given to `TAB_SLOP`, or the touch area is worked out from the wrong height.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: C.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: C.line,
    padding: 4,
    marginBottom: 16,
  },
  tab: { flexGrow: 1, flexBasis: 0, minHeight: 38, paddingHorizontal: 6, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', ...neverNarrowerThanAWord },
  active: { backgroundColor: C.orange },
  label: { fontSize: textSize.body, fontWeight: '800', color: C.muted, textAlign: 'center' },
  activeLabel: { color: colors.onAccent },
});
