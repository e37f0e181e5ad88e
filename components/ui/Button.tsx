// The kit's button: one look per variant, the state a screen reader hears, and a pressed feedback.
import { ActivityIndicator, Pressable, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

export type ButtonVariant = 'primary' | 'secondary';

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the label and takes no presses. */
  busy?: boolean;
  disabled?: boolean;
  /** What a screen reader says, when it differs from the label. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A filled accent button (`primary`) or an outlined one (`secondary`). */
export function Button({ label, onPress, variant = 'primary', busy = false, disabled = false, accessibilityLabel, testID }: Props) {
  const off = disabled || busy;
  const look = LOOKS[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...stateProps({ disabled: off, busy })}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.base, look.box, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {busy ? <ActivityIndicator color={look.spinner} /> : <Text style={[styles.text, look.text]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: radius.xxl, paddingVertical: 13, paddingHorizontal: 28, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '900', fontSize: textSize.body, letterSpacing: 0.6 },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});

const LOOKS: Record<ButtonVariant, { box: ViewStyle; text: TextStyle; spinner: string }> = {
  primary: { box: { backgroundColor: C.orange }, text: { color: colors.onAccent }, spinner: colors.onAccent },
  secondary: { box: { backgroundColor: C.card, borderWidth: 1.5, borderColor: C.orange }, text: { color: C.orange }, spinner: C.orange },
};
