/*
 * Draws the whole password reset on one screen whose middle part changes with the step: an email
 * field, then the code and new password fields, and in the last step just the titles and the
 * button. It holds no state of its own; usePasswordReset supplies the values, setters and actions,
 * and resetTitles turns the step and email into the heading. Notices, errors and the registration
 * link sit outside the steps, so they appear whenever the hook sets them.
 */
import {
  AuthField,
  AuthFrame,
  CODE_INPUT,
  codeEntry,
  EMAIL_INPUT,
  ErrorBox,
  LinkRow,
  NewPasswordFields,
  NoticeBox,
  PrimaryButton,
  TextLink,
} from '@/components/authParts';

import { resetTitles, ResetStep } from './resetRules';
import { usePasswordReset } from './usePasswordReset';

/**
 * The Record type demands a label for each ResetStep, so a new step does not compile until it is
 * named here. The button itself calls r.submit throughout, which picks its action from the same
 * step.
 */
const BUTTON_LABELS: Record<ResetStep, string> = { email: 'Send reset code', code: 'Update password', done: 'Sign in' };

/** Replacing a forgotten password with an e-mailed code; offers registration to an unknown e-mail. */
export function ForgotPasswordScreen() {
  const r = usePasswordReset();
  // The email can be edited only in the email step, so the address in the code step's subtitle
  // stays the one the code was requested for.
  const { title, subtitle } = resetTitles(r.step, r.email);

  return (
    <AuthFrame title={title} subtitle={subtitle} onBack={r.back}>
      {r.step === 'email' ? (
        <AuthField
          label="Email address"
          value={r.email}
          onChangeText={r.setEmail}
          editable={!r.busy}
          returnKeyType="done"
          onSubmitEditing={r.sendCode}
          {...EMAIL_INPUT}
        />
      ) : null}

      {r.step === 'code' ? (
        <>
          <AuthField label="Verification code" value={r.code} onChangeText={(text) => r.setCode(codeEntry(text))} editable={!r.busy} {...CODE_INPUT} />
          <NewPasswordFields
            labels={['New password', 'Confirm new password']}
            placeholders={['At least 10 characters', 'Repeat your new password']}
            password={r.password}
            confirm={r.confirm}
            onPassword={r.setPassword}
            onConfirm={r.setConfirm}
            shown={r.passwordsShown}
            onToggleShown={r.togglePasswords}
            busy={r.busy}
          />
          <LinkRow spread>
            <TextLink label="Change email" onPress={r.changeEmail} disabled={r.busy} />
            <TextLink label="Resend code" onPress={r.sendCode} disabled={r.busy} />
          </LinkRow>
        </>
      ) : null}

      {r.notice ? <NoticeBox text={r.notice} /> : null}
      {r.error ? <ErrorBox text={r.error} /> : null}
      {r.unregistered ? (
        <LinkRow>
          <TextLink label="Create a Kestrova account" onPress={r.register} disabled={r.busy} />
        </LinkRow>
      ) : null}

      <PrimaryButton label={BUTTON_LABELS[r.step]} busy={r.busy} onPress={r.submit} />
    </AuthFrame>
  );
}
