import { Pressable, StyleSheet, Text } from 'react-native';

import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

/** A chip of the sideways rows: a category or a filter. */
export function CategoryButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...stateProps({ selected: active })}
      onPress={onPress}
      style={[styles.chip, active && styles.active]}
    >
      <Text style={[styles.text, active && styles.activeText]}>{label}</Text>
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
    marginRight: 8,
  },
  active: { backgroundColor: C.orange, borderColor: C.orange },
  text: { fontSize: textSize.small, fontWeight: '700', color: C.text },
  activeText: { color: colors.onAccent },
});
