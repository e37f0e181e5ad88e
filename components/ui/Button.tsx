// The kit's button: one look per variant and size, the state a screen reader hears, and a
// pressed feedback. Screens place it with `style` (margins, alignment) and never restyle it.
import { ActivityIndicator, Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { stateProps } from '@/components/a11yState';
import { Icon, IconName } from '@/platform/icons';
import { C, colors, radius, target, textSize } from '@/theme';

import { touchSlop } from './target';
import { neverNarrowerThanAWord } from './wrap';

export type ButtonVariant =
  /** Filled accent: the one main action of a screen or card. */
  | 'primary'
  /** Outlined accent on a surface: a second action beside a primary one. */
  | 'secondary'
  /** Accent text on a soft accent fill: a quieter action inside a card. */
  | 'soft'
  /** Plain text on a surface with a hairline: paging and other neutral steps. */
  | 'quiet'
  /** Filled with the text colour: an action that leaves the screen, such as signing in again. */
  | 'dark'
  /** Accent text only: an inline link-like action. */
  | 'link';

export type ButtonSize = 'regular' | 'large';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** `large` is the full-height form button (48 points); `regular` the card and notice button. */
  size?: ButtonSize;
  /** Stretches across its container. */
  block?: boolean;
  /** An icon after the label. */
  icon?: IconName;
  /** Shows a spinner beside the label and takes no presses. */
  busy?: boolean;
  /** The label while busy, such as "Saving...". */
  busyLabel?: string;
  /** While busy, the spinner beside the label (default) or in its place; the spoken name stays. */
  busyShows?: 'label' | 'spinner';
  /** A test id for the busy spinner. */
  spinnerTestID?: string;
  disabled?: boolean;
  /** What a screen reader says, when it differs from the label. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'regular',
  block = false,
  icon,
  busy = false,
  busyLabel,
  busyShows = 'label',
  spinnerTestID,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
}: ButtonProps) {
  const off = disabled || busy;
  const look = LOOKS[variant];
  const text = busy && busyLabel ? busyLabel : label;
  const spinnerOnly = busy && busyShows === 'spinner';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (spinnerOnly ? text : undefined)}
      accessibilityHint={accessibilityHint}
      {...stateProps({ disabled: off, busy })}
      disabled={off}
      onPress={onPress}
      hitSlop={variant === 'link' ? LINK_BUTTON_SLOP : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        variant !== 'link' && SIZES[size].box,
        look.box,
        block && styles.block,
        pressed && styles.pressed,
        off && styles.off,
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={look.ink} testID={spinnerTestID} accessibilityLabel={busyLabel ?? label} /> : null}
      {spinnerOnly ? null : <Text style={[styles.label, SIZES[size].text, { color: look.ink }, look.text]}>{text}</Text>}
      {icon && !busy ? <Icon name={icon} size={16} color={look.ink} /> : null}
    </Pressable>
  );
}

/** A link-like button is drawn one line high (24 points); on phones it reaches 44. The other sizes are 44 and 48. */
const LINK_BUTTON_SLOP = touchSlop(44, target.min);

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, flexShrink: 1, ...neverNarrowerThanAWord },
  // A label longer than the room beside it wraps onto more lines rather than running past the button.
  label: { flexShrink: 1, textAlign: 'center' },
  block: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.6 },
});

const SIZES: Record<ButtonSize, { box: ViewStyle; text: TextStyle }> = {
  regular: {
    box: { minHeight: 44, borderRadius: radius.xl, paddingVertical: 11, paddingHorizontal: 24 },
    text: { fontSize: textSize.body, fontWeight: '900', letterSpacing: 0.6 },
  },
  large: {
    box: { minHeight: 48, borderRadius: radius.xxl, paddingVertical: 12, paddingHorizontal: 20 },
    text: { fontSize: textSize.lead, fontWeight: '800' },
  },
};

const LOOKS: Record<ButtonVariant, { box?: ViewStyle; text?: TextStyle; ink: string }> = {
  primary: { box: { backgroundColor: C.orange }, ink: colors.onAccent },
  secondary: { box: { backgroundColor: C.card, borderWidth: 1.5, borderColor: C.orange }, ink: C.orangeText },
  soft: { box: { backgroundColor: C.orangeSoft }, ink: C.orangeText },
  quiet: { box: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line }, text: { fontWeight: '800', letterSpacing: 0 }, ink: C.text },
  dark: { box: { backgroundColor: C.text }, ink: colors.onDark },
  link: { box: { minWidth: target.min, minHeight: target.min, paddingVertical: 2 }, text: { fontWeight: '800', letterSpacing: 0 }, ink: C.orangeText },
};
