/*
 * Draws a check box that holds no state of its own. The `checked` value comes in from the caller,
 * a press goes out through `onToggle`, and the tick appears once the caller renders again with the
 * new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { stateProps } from '@/components/a11yState';
import { keyPress } from '@/components/keyPress';
import { C, colors, textSize } from '@/theme';

/**
 * `onToggle` is given no new value, so the caller must work out the opposite from the state it
 * holds.
 */
type Props = { label: string; checked: boolean; onToggle: () => void };

/** A check box with its label; pressing either flips it. */
export function Check({ label, checked, onToggle }: Props) {
  // Touch and keyboard share the one handler, so both ways of pressing have the same effect.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...stateProps({ checked })}
      onPress={onToggle}
      {...keyPress(onToggle)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Icon name="checkmark" size={16} color={colors.onAccent} /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `boxOn` repeats just the two colors. It stands after `box` in the style array, so it wins over
 * the border and card colors while the size stays the same.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.controlBorder,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: C.orange, backgroundColor: C.orange },
  label: { flex: 1, marginLeft: 12, fontSize: textSize.bodyLarge, fontWeight: '600', color: C.text },
  pressed: { opacity: 0.8 },
});
