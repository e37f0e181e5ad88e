/*
 * Draws the registration form from the state and actions of one hook, swapping the details fields
 * for the code field when the step changes. The error box and the main button sit outside that
 * switch, so both steps share them and the hook's submit action decides what a press does. While
 * the hook is busy, the inputs, the check boxes and the link back to the details are disabled.
 */
import { AuthField, AuthFrame, CheckRow, CODE_INPUT, codeEntry, EMAIL_INPUT, ErrorBox, LinkRow, NewPasswordFields, PrimaryButton, TextLink } from '@/components/authParts';
import { primaryLabel, PRIVACY_URL, TERMS_URL } from './registerRules';
import { useRegistration } from './useRegistration';

/**
 * Serves as both the visible label and the name by which the tests find the box, so the two cannot
 * drift apart.
 */
export const TERMS_CHECK = 'I have read and agree to the Terms of Service & Privacy Policy.';
export const SMS_CHECK =
  'I agree to receive text messages from Kestrova for account verification, login authentication, password resets, username recovery, and account security. Message frequency varies based on account activity. Message and data rates may apply. Reply STOP to opt out. Opting out may prevent access to SMS-based account security features.';

/** Creating an account: e-mail, password and terms, then the e-mailed code; ends in the profile form. */
export function RegisterScreen() {
  // No state is kept in this component. The details fields leave the tree on the verify step, and
  // their text is still there on return because the hook holds it.
  const r = useRegistration();
  const subtitle = r.step === 'details' ? 'Start your Kestrova career quest.' : `We sent a code to ${r.email.trim()}.`;

  return (
    <AuthFrame title="Create your account" subtitle={subtitle} onBack={r.back}>
      {r.step === 'details' ? (
        <>
          <AuthField label="Email" value={r.email} onChangeText={r.setEmail} editable={!r.busy} {...EMAIL_INPUT} />
          <NewPasswordFields
            labels={['Password', 'Confirm password']}
            placeholders={['At least 10 characters', 'Repeat your password']}
            password={r.password}
            confirm={r.confirm}
            onPassword={r.setPassword}
            onConfirm={r.setConfirm}
            shown={r.passwordsShown}
            onToggleShown={r.togglePasswords}
            busy={r.busy}
          />
          <CheckRow label={TERMS_CHECK} checked={r.termsAccepted} onToggle={r.toggleTerms} disabled={r.busy} />
          <LinkRow>
            <TextLink label="Terms" onPress={() => r.openPage(TERMS_URL)} />
            <TextLink label="Privacy Policy" onPress={() => r.openPage(PRIVACY_URL)} />
          </LinkRow>
          <CheckRow label={SMS_CHECK} checked={r.smsAccepted} onToggle={r.toggleSms} disabled={r.busy} />
        </>
      ) : (
        <>
          <AuthField label="Verification code" value={r.code} onChangeText={(text) => r.setCode(codeEntry(text))} editable={!r.busy} {...CODE_INPUT} />
          <LinkRow>
            <TextLink label="Change email or resend code" onPress={r.changeDetails} disabled={r.busy} />
          </LinkRow>
        </>
      )}

      {r.error ? <ErrorBox text={r.error} /> : null}

      <PrimaryButton label={primaryLabel(r.step, r.created)} busy={r.busy} onPress={r.submit} />
    </AuthFrame>
  );
}
