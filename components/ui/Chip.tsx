// The kit's chip: a rounded choice in a sideways row (a category, a filter, a conversation).
import { Pressable, StyleSheet, Text } from 'react-native';

import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

import { touchSlop } from './target';

/** A chip is drawn some 33 points high and most are wider than 44; on phones it reaches 44. */
const CHIP_SLOP = touchSlop(44, 32);

type Props = {
  label: string;
  /** The chip that is chosen now is filled with the accent. */
  selected: boolean;
  onPress: () => void;
  /** Idle label colour: the text colour (default) or the muted one. */
  tone?: 'text' | 'muted';
  accessibilityLabel?: string;
  testID?: string;
};

export function Chip({ label, selected, onPress, tone = 'text', accessibilityLabel, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...stateProps({ pressed: selected })}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      testID={testID}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text style={[styles.text, tone === 'muted' && styles.muted, selected && styles.selectedText]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    maxWidth: 220,
  },
  selected: { backgroundColor: C.orange, borderColor: C.orange },
  pressed: { opacity: 0.85 },
  text: { fontSize: textSize.small, fontWeight: '700', color: C.text },
  muted: { color: C.muted },
  selectedText: { color: colors.onAccent },
});
