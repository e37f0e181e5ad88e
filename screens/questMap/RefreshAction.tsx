import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/platform/icons';
import { C, radius } from '@/theme';

/** The header's refresh button, drawn like the header's own round buttons. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh quest map"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.dim]}
    >
      <Icon name="refresh" size={22} color={C.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.x6l,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.line,
  },
  dim: { opacity: 0.6 },
});
