import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TROPHY_TABS, TrophyStatus } from './trophyRules';
import { stateProps } from '@/components/a11yState';
import { keyPress } from '@/components/keyPress';
import { neverNarrowerThanAWord, touchSlop } from '@/components/ui';
import { C, colors, radius, textSize } from '@/theme';

type Props = { selected: TrophyStatus; onSelect: (status: TrophyStatus) => void };

/** "Completed", "Pending" and "Cancelled"; the selected one is highlighted. */
export function TrophyTabs({ selected, onSelect }: Props) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TROPHY_TABS.map(({ status, label }) => {
        const active = status === selected;
        return (
          <Pressable
            key={status}
            testID={`trophy-tab-${status}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...stateProps({ selected: active })}
            onPress={() => onSelect(status)}
            {...keyPress(() => onSelect(status))}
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

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: C.card, borderRadius: radius.xxl, borderWidth: 1, borderColor: C.line, padding: 4, marginBottom: 14 },
  tab: { flexGrow: 1, flexBasis: 0, minHeight: 38, paddingHorizontal: 6, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', ...neverNarrowerThanAWord },
  active: { backgroundColor: C.orange },
  label: { fontSize: textSize.body, fontWeight: '800', color: C.muted, textAlign: 'center' },
  activeLabel: { color: colors.onAccent },
});
