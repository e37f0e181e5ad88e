import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrophyPage } from './trophyRules';
import { stateProps } from '@/components/a11yState';
import { C, radius, textSize } from '@/theme';

type Props = { view: TrophyPage; onPage: (page: number) => void };

/** "Showing {first}–{last} of {count}" with Previous and Next. */
export function TrophyPager({ view, onPage }: Props) {
  const onFirst = view.page <= 1;
  const onLast = view.page >= view.pages;
  return (
    <View style={styles.pager} testID="trophy-pager">
      <Text style={styles.summary}>{`Showing ${view.first}–${view.last} of ${view.count}`}</Text>
      <View style={styles.row}>
        <PageButton label="Previous" spoken="Previous achievements page" disabled={onFirst} onPress={() => onPage(view.page - 1)} />
        <Text style={styles.indicator}>{`Page ${view.page} of ${view.pages}`}</Text>
        <PageButton label="Next" spoken="Next achievements page" disabled={onLast} onPress={() => onPage(view.page + 1)} />
      </View>
    </View>
  );
}

function PageButton({ label, spoken, disabled, onPress }: { label: string; spoken: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      {...stateProps({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pager: { marginTop: 4, alignItems: 'center' },
  summary: { fontSize: textSize.small, color: C.muted, fontWeight: '600', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  button: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: radius.xl, paddingVertical: 10, paddingHorizontal: 16 },
  pressed: { backgroundColor: C.orangeSoft },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: textSize.body, fontWeight: '800', color: C.text },
  indicator: { fontSize: textSize.body, fontWeight: '800', color: C.text },
});
