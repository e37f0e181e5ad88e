import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileOption } from '@/data/profileOptions';

import { FieldLabel } from '@/components/Field';
import { stateProps } from '@/components/a11yState';
import { keyPress } from '@/components/keyPress';
import { touchSlop } from '@/components/ui/target';
import { C, colors, radius, textSize } from '@/theme';

type Props = {
  label: string;
  options: readonly ProfileOption[];
  value: unknown;
  onChange: (key: string) => void;
};

/**
 * A label over a wrapping row of chips, one per option. The chip whose key is the value is
 * highlighted; pressing a chip picks its key (pressing the picked one keeps it).
 */
export function Choice({ label, options, value, onChange }: Props) {
  return (
    <View style={styles.choice}>
      <FieldLabel text={label} />
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => {
          const selected = option.key === value;
          const choose = () => onChange(option.key);
          return (
            <Pressable
              key={option.key}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              {...stateProps({ checked: selected })}
              onPress={choose}
              {...keyPress(choose)}
              hitSlop={CHIP_SLOP}
              style={({ pressed }) => [styles.chip, selected && styles.chipOn, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextOn]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A choice chip is drawn some 34 points high; on phones it reaches 44. */
const CHIP_SLOP = touchSlop(44, 34);

const styles = StyleSheet.create({
  choice: { marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  chip: {
    margin: 4,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
  },
  chipOn: { borderColor: C.orange, backgroundColor: C.orange },
  chipText: { fontSize: textSize.small, fontWeight: '700', color: C.muted },
  chipTextOn: { color: colors.onAccent },
  pressed: { opacity: 0.8 },
});
