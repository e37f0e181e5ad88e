/*
 * Draws the sign-in form as a bottom sheet that keeps no form state of its own: the typed texts,
 * the busy flag and the error come in as props, and presses and edits go back out through
 * callbacks. One animated value, owned by the caller, drives both the sheet's entrance and the
 * fade of its content. The dialog hook supplies the props spread on the sheet and its heading.
 * After a refusal, once the busy flag has dropped, an effect asks fieldToCorrect which input needs
 * attention and moves focus there.
 */
import { RefObject, useEffect, useRef } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Announced, Button, Heading, LinkPressable, touchSlop } from '@/components/ui';
import { useSheetDialog } from '@/components/useDialog';
import { Icon } from '@/platform/icons';
import { moveFocus } from '@/platform/moveFocus';
import { C, colors, radius, target, textSize } from '@/theme';

import { fieldToCorrect } from './signIn';

type Props = {
  /**
   * Sets the sheet's drawn height and, with bottomGap, how far down it starts before rising.
   */
  height: number;
  /** The height the sheet's content asks for, whenever it changes. */
  onContentHeight?: (height: number) => void;
  /**
   * Margin kept under the risen sheet. It is added to the travel distance too, so the sheet does
   * not start too high when the gap grows.
   */
  bottomGap: number;
  /** 0 = below the screen, 1 = fully risen */
  rise: Animated.Value;
  /** The device asks for reduced motion: the sheet fades in and out in place instead of rising. */
  reducedMotion?: boolean;
  identifier: string;
  password: string;
  passwordShown: boolean;
  /**
   * While true both inputs are read-only, the keyboard's go key does nothing and Create account is
   * disabled. Close, the eye and Forgot password stay pressable.
   */
  busy: boolean;
  /**
   * A blank text means no refusal: the error box is not drawn and focus stays where it is.
   */
  error: string;
  onIdentifier: (text: string) => void;
  onPassword: (text: string) => void;
  onTogglePassword: () => void;
  /**
   * Reached from two places, the Sign in button and the go key of the password input.
   */
  onSubmit: () => void;
  onClose: () => void;
  onForgot: () => void;
  onRegister: () => void;
  /** the landing's button that opened the sheet: it comes back when the sheet closes, and takes focus then */
  opener?: RefObject<unknown>;
};

/**
 * Serves as both the visible heading and the dialog's label, so what is read out matches what is
 * shown.
 */
const SHEET_TITLE = 'Welcome back';
const SHEET_TEXT = 'Sign in to continue your Kestrova career quest.';

/** The sign-in form, on a sheet that rises from the bottom edge (or fades in, with reduced motion): a dialog over the landing while it is up. */
export function LoginSheet(props: Props) {
  const { height, bottomGap, rise, busy, error, reducedMotion = false } = props;
  const surface = useRef<View>(null);
  const heading = useRef<Text>(null);
  // Gets the same surface and heading refs that are attached below; the returned sheet and title
  // props must be spread on those same two elements.
  const { sheet, title } = useSheetDialog(surface, { onClose: props.onClose, returnTo: props.opener, heading, label: SHEET_TITLE, description: SHEET_TEXT });
  const identifierField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // A refused sign-in sends focus to the field to correct; the Sign in button lost it while busy.
  const identifierNow = useRef(props.identifier);
  // Has no dependency list, so it runs after every render. It must stay above the focus effect:
  // effects run in order, and the one below then reads the identifier of this render.
  useEffect(() => {
    identifierNow.current = props.identifier;
  });
  // The identifier is left out of the dependencies on purpose of behaviour: with it there, typing
  // the first letter into a blank identifier while an error shows would throw focus over to the
  // password. The same error text twice in a row still moves focus, because busy goes true and
  // back to false in between.
  useEffect(() => {
    // Inputs are not editable while busy, so focus waits for the render in which busy is false
    // again.
    if (!error || busy) return;
    // An identifier of two spaces trims to nothing and focuses the identifier field; "sam" focuses
    // the password field.
    moveFocus((fieldToCorrect(identifierNow.current) === 'identifier' ? identifierField : passwordField).current);
  }, [error, busy]);
  // With height 500 and bottomGap 20 the sheet starts 560 lower, is 280 lower at rise 0.5 and
  // rests in place at 1. The extra 40 carries it past the edge.
  const entrance = reducedMotion
    ? { opacity: rise }
    : { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [height + bottomGap + 40, 0] }) }] };
  // The content stays invisible until rise passes 0.35, then fades in evenly: at 0.675 it is half
  // opaque. With reduced motion the sheet itself already fades, and a second fade here would
  // multiply with it.
  const contentOpacity = reducedMotion ? 1 : rise.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0, 0, 1] });

  // The box-none holder covers the screen yet lets touches beside the sheet through to what lies
  // behind. Taps are persisted as "handled" so that a button works on the first press while the
  // keyboard is up, instead of that press merely closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.holder}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      pointerEvents="box-none"
      accessibilityViewIsModal
    >
      <Animated.View ref={surface} testID="login-sheet" style={[styles.sheet, { height, marginBottom: bottomGap }, entrance]} {...sheet}>
        <Animated.View style={[styles.inner, { opacity: contentOpacity }]}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.scroll}
            showsVerticalScrollIndicator={false}
            onContentSizeChange={(_width, contentHeight) => props.onContentHeight?.(contentHeight)}
          >
            <View style={styles.topRow}>
              <View style={styles.titles}>
                <Heading level={1} ref={heading} style={styles.title} {...title}>
                  {SHEET_TITLE}
                </Heading>
                <Text style={styles.subtitle}>{SHEET_TEXT}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close login form" onPress={props.onClose} style={styles.close} hitSlop={8}>
                <Icon name="close" size={20} color={C.text} />
              </Pressable>
            </View>

            <Text style={styles.label}>Email or username</Text>
            <TextInput
              ref={identifierField}
              style={[styles.input, busy && styles.inputBusy]}
              value={props.identifier}
              onChangeText={props.onIdentifier}
              placeholder="Email or username"
              placeholderTextColor={colors.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              keyboardType="email-address"
              editable={!busy}
              returnKeyType="next"
            />

            <Text style={styles.label}>Password</Text>
            <View style={styles.passwordRow}>
              <TextInput
                ref={passwordField}
                style={[styles.input, styles.passwordInput, busy && styles.inputBusy]}
                value={props.password}
                onChangeText={props.onPassword}
                placeholder="Password"
                placeholderTextColor={colors.placeholder}
                secureTextEntry={!props.passwordShown}
                autoCapitalize="none"
                autoComplete="current-password"
                textContentType="password"
                editable={!busy}
                returnKeyType="go"
                onSubmitEditing={busy ? undefined : props.onSubmit}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={props.passwordShown ? 'Hide password' : 'Show password'}
                onPress={props.onTogglePassword}
                style={styles.eye}
                hitSlop={EYE_SLOP}
              >
                <Icon name={props.passwordShown ? 'eye-outline' : 'eye-off-outline'} size={20} color={C.muted} />
              </Pressable>
            </View>

            <LinkPressable onPress={props.onForgot} style={styles.forgot}>
              <Text style={styles.linkText}>Forgot password?</Text>
            </LinkPressable>

            {error ? (
              <Announced kind="alert" text={error} style={styles.errorBox}>
                <Icon name="alert-circle-outline" size={18} color={colors.formError} />
                <Text style={styles.errorText}>{error}</Text>
              </Announced>
            ) : null}

            <Button label="Sign in" busyLabel="Signing in..." busy={busy} size="large" block onPress={props.onSubmit} style={styles.submit} />

            <View style={styles.registerRow}>
              <Text style={styles.note}>New to Kestrova? </Text>
              <LinkPressable onPress={props.onRegister} disabled={busy}>
                <Text style={[styles.linkText, busy && styles.disabledLink]}>Create account</Text>
              </LinkPressable>
            </View>
            <Text style={[styles.note, styles.centre]}>Use your Kestrova website account to sign in.</Text>
          </ScrollView>
        </Animated.View>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

/** The eye is drawn 24 wide over the 46-point input; on phones it reaches 44 across. */
const EYE_SLOP = touchSlop(target.min, 46);

/**
 * Some sizes depend on each other: the eye's height of 46 matches the input's minimum height, and
 * the password input's right padding of 48 keeps typed text from running under the eye. The sheet
 * hides overflow so its content follows the rounded corners.
 */
const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    marginHorizontal: 12,
    backgroundColor: C.card,
    borderRadius: radius.x8l,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  inner: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 14 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  titles: { flex: 1, paddingRight: 12 },
  title: { fontSize: textSize.headline, fontWeight: '900', color: C.text },
  subtitle: { fontSize: textSize.body, color: C.muted, marginTop: 4, lineHeight: 19 },
  close: { width: 36, height: 36, borderRadius: radius.x4l, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: textSize.small, fontWeight: '700', color: C.text, marginTop: 8, marginBottom: 5 },
  input: {
    minHeight: 46,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
    fontSize: textSize.bodyLarge,
    color: C.text,
  },
  inputBusy: { opacity: 0.6 },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 12, height: 46, minWidth: target.min, alignItems: 'center', justifyContent: 'center' },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  linkText: { color: C.orangeText, fontWeight: '800', fontSize: textSize.body },
  disabledLink: { opacity: 0.5 },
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
  errorText: { flex: 1, color: colors.formError, fontSize: textSize.small, lineHeight: 18, fontWeight: '600' },
  submit: { marginTop: 14 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  note: { fontSize: textSize.small, color: C.muted },
  centre: { textAlign: 'center', marginTop: 6 },
});
