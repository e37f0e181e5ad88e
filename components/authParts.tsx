// The parts that the registration and password reset screens share: the page with its way
// back to sign-in, labelled inputs, the check box, the notice and error boxes, links and the
// primary button. They follow the look of the sign-in sheet.
import { ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stateProps } from '@/components/a11yState';
import { ENTER, keyPress } from '@/components/keyPress';
import { Announced } from '@/components/ui/Announced';
import { Button } from '@/components/ui/Button';
import { LinkPressable } from '@/components/ui/LinkPressable';
import { touchSlop } from '@/components/ui/target';
import { Icon } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';
import { usePageTitle } from '@/components/usePageTitle';

const ERROR_RED = colors.formError;

type FrameProps = { title: string; subtitle: string; onBack: () => void; children: ReactNode };

/** A scrolling page that stays clear of the keyboard: the back control "Sign in", then a card. */
export function AuthFrame({ title, subtitle, onBack, children }: FrameProps) {
  usePageTitle(title);
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Pressable accessibilityRole="link" accessibilityLabel="Sign in" onPress={onBack} hitSlop={8} {...keyPress(onBack, { keys: ENTER })} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
            <Icon name="chevron-back" size={20} color={C.orange} />
            <Text style={styles.backText}>Sign in</Text>
          </Pressable>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header" aria-level={1}>
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
            {children}
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type InputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'editable'
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'maxLength'
  | 'returnKeyType'
  | 'onSubmitEditing'
>;

/** What every e-mail input of these screens is. */
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  placeholder: 'you@example.com',
} as const satisfies InputProps;

export const CODE_LENGTH = 6;

/**
 * What the code field keeps of what was typed or pasted: the blanks around it go first, then
 * the six-character limit applies (a field limit would cut a pasted " 109192 " to " 10919").
 */
export function codeEntry(text: string): string {
  return text.trim().slice(0, CODE_LENGTH);
}

/** An e-mailed six-digit code, offered to the system's one-time-code autofill; its changes pass through `codeEntry`. */
export const CODE_INPUT = {
  keyboardType: 'number-pad',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
  placeholder: '6-digit code',
} as const satisfies InputProps;

/** A password being chosen, offered to the system's password suggestions. */
export const NEW_PASSWORD_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies InputProps;

/** A label over one text input; the input's spoken label is the label itself. */
export function AuthField({ label, editable = true, ...input }: InputProps & { label: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        editable={editable}
        placeholderTextColor={colors.placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && editable && styles.inputFocused, !editable && styles.inputBusy]}
        {...input}
      />
    </View>
  );
}

/** One toggle that shows or masks every password input of the form. */
type NewPasswordProps = {
  labels: [string, string];
  placeholders: [string, string];
  password: string;
  confirm: string;
  onPassword: (text: string) => void;
  onConfirm: (text: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  busy: boolean;
};

/** A new password, its confirmation and the switch that shows both. */
export function NewPasswordFields({ labels, placeholders, password, confirm, onPassword, onConfirm, shown, onToggleShown, busy }: NewPasswordProps) {
  return (
    <>
      <AuthField
        label={labels[0]}
        value={password}
        onChangeText={onPassword}
        editable={!busy}
        placeholder={placeholders[0]}
        secureTextEntry={!shown}
        {...NEW_PASSWORD_INPUT}
      />
      <AuthField
        label={labels[1]}
        value={confirm}
        onChangeText={onConfirm}
        editable={!busy}
        placeholder={placeholders[1]}
        secureTextEntry={!shown}
        {...NEW_PASSWORD_INPUT}
      />
      <ShowPasswords shown={shown} onToggle={onToggleShown} />
    </>
  );
}

/** The toggle is drawn 24 points high; the check row at least 36. */
const TOGGLE_SLOP = touchSlop(120, 24);
const CHECK_SLOP = touchSlop(120, 36);

export function ShowPasswords({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const label = shown ? 'Hide passwords' : 'Show passwords';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onToggle} hitSlop={TOGGLE_SLOP} style={styles.toggle}>
      <Icon name={shown ? 'eye-outline' : 'eye-off-outline'} size={18} color={C.muted} />
      <Text style={styles.toggleText}>{label}</Text>
    </Pressable>
  );
}

type CheckProps = { label: string; checked: boolean; onToggle: () => void; disabled?: boolean };

/** A check box with its text; pressing either flips it. */
export function CheckRow({ label, checked, onToggle, disabled = false }: CheckProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...stateProps({ checked, disabled })}
      disabled={disabled}
      onPress={onToggle}
      {...keyPress(onToggle, { disabled })}
      hitSlop={CHECK_SLOP}
      style={({ pressed }) => [styles.check, pressed && styles.pressed, disabled && styles.dimmed]}
    >
      <Icon name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? C.orange : C.muted} />
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

/** A text link; dimmed and inert while disabled. */
export function TextLink({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <LinkPressable disabled={disabled} onPress={onPress}>
      <Text style={[styles.linkText, disabled && styles.dimmed]}>{label}</Text>
    </LinkPressable>
  );
}

/** A row of links, side by side from the start, or spread over the card's width. */
export function LinkRow({ spread = false, children }: { spread?: boolean; children: ReactNode }) {
  return <View style={[styles.linkRow, spread && styles.linkRowSpread]}>{children}</View>;
}

/** News for the student, such as a code on its way. */
export function NoticeBox({ text }: { text: string }) {
  return (
    <Announced kind="status" text={text} style={styles.notice}>
      <Icon name="mail-unread-outline" size={18} color={C.orange} />
      <Text style={styles.noticeText}>{text}</Text>
    </Announced>
  );
}

/** The error text, spoken as an alert. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <Announced kind="alert" text={text} style={styles.errorBox}>
      <Icon name="alert-circle-outline" size={18} color={ERROR_RED} />
      <Text style={styles.errorText}>{text}</Text>
    </Announced>
  );
}

/** The form's main button; while busy it is disabled and shows only a spinner, keeping its spoken label. */
export function PrimaryButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return <Button label={label} size="large" block busy={busy} busyShows="spinner" spinnerTestID="primary-busy" onPress={onPress} style={styles.primary} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 12, marginLeft: -4, paddingVertical: 4 },
  backText: { marginLeft: 2, fontSize: textSize.bodyLarge, fontWeight: '700', color: C.orangeText },
  card: {
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 20,
    borderRadius: radius.x8l,
    backgroundColor: C.card,
    shadowColor: colors.shadowPanel,
    shadowOpacity: 0.08,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  title: { fontSize: textSize.headline, fontWeight: '900', color: C.text },
  subtitle: { fontSize: textSize.body, color: C.muted, marginTop: 4, marginBottom: 10, lineHeight: 19 },
  field: { marginTop: 8 },
  label: { fontSize: textSize.small, fontWeight: '700', color: C.text, marginBottom: 5 },
  input: {
    minHeight: 46,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
    fontSize: textSize.bodyLarge,
    color: C.text,
    // The focused border is the field's own ring; the app's keyboard focus ring still draws around it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : {}),
  },
  inputFocused: { borderColor: C.orange, backgroundColor: C.card },
  inputBusy: { opacity: 0.6 },
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, marginTop: 10, paddingVertical: 2 },
  toggleText: { fontSize: textSize.small, fontWeight: '700', color: C.muted },
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 12 },
  checkText: { flex: 1, fontSize: textSize.small, lineHeight: 18, color: C.text },
  linkText: { color: C.orangeText, fontWeight: '800', fontSize: textSize.body },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 18, marginTop: 12 },
  linkRowSpread: { justifyContent: 'space-between' },
  notice: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    marginTop: 12,
    padding: 12,
    borderRadius: radius.xl,
    backgroundColor: C.orangeSoft,
  },
  noticeText: { flex: 1, color: C.text, fontSize: textSize.small, lineHeight: 18, fontWeight: '600' },
  errorBox: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    marginTop: 12,
    padding: 12,
    borderRadius: radius.xl,
    backgroundColor: colors.formErrorSurface,
    borderWidth: 1,
    borderColor: colors.formErrorBorder,
  },
  errorText: { flex: 1, color: ERROR_RED, fontSize: textSize.small, lineHeight: 18, fontWeight: '600' },
  primary: { marginTop: 16 },
});
