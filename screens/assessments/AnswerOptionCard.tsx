import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/components/a11yState';
import { keyPress } from '@/components/keyPress';
import { Icon } from '@/platform/icons';
import type { AnswerOption } from '@/services/assessments';
import { C, colors, radius, textSize } from '@/theme';

type Props = { option: AnswerOption; selected: boolean; disabled: boolean; onChoose: (tierId: number) => void };

/** One answer of the current question: its letter in a badge, its text, and a check mark when chosen. */
export function AnswerOptionCard({ option, selected, disabled, onChoose }: Props) {
  const letter = option.letter ?? '';
  const choose = () => onChoose(option.tier_id);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${letter}. ${option.text}`}
      {...stateProps({ checked: selected, disabled })}
      disabled={disabled}
      onPress={choose}
      {...keyPress(choose, { disabled })}
      style={({ pressed }) => [styles.card, selected && styles.cardSelected, pressed && !selected && styles.pressed]}
    >
      <View style={[styles.letter, selected && styles.letterSelected]}>
        <Text style={[styles.letterText, selected && styles.letterTextSelected]}>{letter}</Text>
      </View>
      <Text style={[styles.text, selected && styles.textSelected]}>{option.text}</Text>
      <View style={styles.mark}>{selected ? <Icon name="checkmark-circle" size={24} color={C.orange} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: radius.x3l,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  cardSelected: {
    borderColor: C.orange,
    backgroundColor: C.orangeSoft,
    shadowColor: C.orange,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pressed: { backgroundColor: colors.surfacePressed },
  letter: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterSelected: { backgroundColor: C.orange, borderColor: C.orange },
  letterText: { fontSize: textSize.body, fontWeight: '900', color: C.muted },
  letterTextSelected: { color: colors.onAccent },
  text: { flex: 1, fontSize: textSize.bodyLarge, lineHeight: 21, fontWeight: '600', color: C.text },
  textSelected: { fontWeight: '700' },
  mark: { width: 24, alignItems: 'center' },
});
