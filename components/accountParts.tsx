import { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { Icon, IconName } from '@/platform/icons';
import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

export const GREEN = colors.success;
export const GREEN_SOFT = colors.successSoft;
export const AMBER = colors.warning;
export const AMBER_SOFT = colors.warningSoft;
export const RED = colors.danger;
export const RED_SOFT = colors.dangerSoft;

/** The block that opens an account screen: an icon in a soft circle, a heading and a line of text. */
export function AccountIntro({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={[cardStyles.card, styles.intro]}>
      <View style={styles.introIcon}>
        <Icon name={icon} size={22} color={C.orange} />
      </View>
      <View style={styles.introText}>
        <Text style={styles.introTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.muted}>{text}</Text>
      </View>
    </View>
  );
}

/** A failed load or action: the alert icon, the message and "Try again". */
export function AccountError({ message, onRetry, icon = true }: { message: string; onRetry: () => void; icon?: boolean }) {
  return (
    <View style={[cardStyles.card, styles.notice]} testID="account-error">
      {icon ? <Icon name="alert-circle-outline" size={40} color={C.orange} /> : null}
      <Text style={styles.noticeText}>{message}</Text>
      <AccountButton label="Try again" onPress={onRetry} />
      <SignInAgain message={message} />
    </View>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  icon?: IconName;
  tone?: 'solid' | 'outline';
};

/** The accent button of account screens; while busy it is disabled and shows a spinner. */
export function AccountButton({ label, onPress, busy = false, busyLabel, disabled = false, icon, tone = 'solid' }: ButtonProps) {
  const off = disabled || busy;
  const ink = tone === 'solid' ? colors.onAccent : C.orange;
  const text = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...stateProps({ disabled: off, busy })}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tone === 'outline' && styles.outline, pressed && styles.pressed, off && styles.off]}
    >
      {busy ? <ActivityIndicator size="small" color={ink} /> : null}
      <Text style={[styles.buttonText, { color: ink }]}>{text}</Text>
      {icon && !busy ? <Icon name={icon} size={16} color={ink} /> : null}
    </Pressable>
  );
}

/** A small rounded status label. */
export function StatusPill({ text, colour, tint }: { text: string; colour: string; tint: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint }]}>
      <Text style={[styles.pillText, { color: colour }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {children}
    </Text>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    padding: 18,
    marginBottom: 14,
    shadowColor: colors.shadowCard,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  heading: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text },
  text: { fontSize: textSize.body, lineHeight: 20, color: C.muted },
});

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 12 },
  introIcon: { width: 48, height: 48, borderRadius: radius.x7l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  introText: { flex: 1, minWidth: 0, gap: 3 },
  introTitle: { fontSize: textSize.lead, fontWeight: '800', color: C.text },
  muted: { fontSize: textSize.small, lineHeight: 19, color: C.muted },
  notice: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  noticeText: { fontSize: textSize.body, lineHeight: 20, color: C.text, textAlign: 'center' },
  button: {
    minHeight: 48,
    borderRadius: radius.xxl,
    paddingHorizontal: 20,
    backgroundColor: C.orange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  outline: { backgroundColor: C.orangeSoft },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.6 },
  buttonText: { fontSize: textSize.bodyLarge, fontWeight: '800' },
  pill: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: textSize.caption, fontWeight: '800' },
  section: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1, marginTop: 8, marginBottom: 10 },
});
