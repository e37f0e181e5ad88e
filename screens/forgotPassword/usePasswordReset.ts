/*
 * Runs the password reset as a small state machine: a successful code request leads from email to
 * code, an accepted new password leads from code to done, and changeEmail goes back to email. Both
 * server actions return if one is already running, clear the old error, check the input with
 * resetRules and only then call the service inside whileBusy. A failure leaves the step and the
 * typed values alone, so the user can correct them and try again.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { failureText } from '@/services/failureText';
import { useAction } from '@/components/useAction';
import { accountEmail } from '@/screens/register/inputRules';
import { confirmPasswordReset, PasswordResetError, requestPasswordResetCode, UNREGISTERED_STUDENT } from '@/services/passwordReset';

import { RESET_TEXTS, resetEmailProblem, resetProblem, ResetStep } from './resetRules';

/** The state and actions of the password reset screen's three steps. */
export function usePasswordReset() {
  const router = useRouter();
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordsShown, setPasswordsShown] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [unregistered, setUnregistered] = useState(false);
  // One server step at a time: a press while another runs returns at once.
  const { busy, run: whileBusy, isRunning } = useAction();

  /** Asks for a code: the email step's action, and "Resend code" in the code step. */
  const sendCode = async () => {
    // Tested before the resets below, because a press during a running action would otherwise wipe
    // the messages before whileBusy could turn it away.
    if (isRunning()) return;
    setError('');
    setNotice('');
    setUnregistered(false);
    const problem = resetEmailProblem(email);
    if (problem) {
      setError(problem);
      return;
    }
    await whileBusy(async () => {
      try {
        await requestPasswordResetCode(accountEmail(email));
        // After a resend the step is already 'code', so only the notice changes and the typed code
        // and passwords stay.
        setStep('code');
        setNotice(RESET_TEXTS.codeSent);
      } catch (cause) {
        // Only this one error code offers registration; another failure sets the flag to false and
        // shows just its text.
        setUnregistered(cause instanceof PasswordResetError && cause.code === UNREGISTERED_STUDENT);
        setError(failureText(cause, RESET_TEXTS.codeNotSent));
      }
    });
  };

  const resetPassword = async () => {
    if (isRunning()) return;
    setError('');
    const problem = resetProblem({ code, password, confirm });
    if (problem) {
      setError(problem);
      return;
    }
    await whileBusy(async () => {
      try {
        await confirmPasswordReset(accountEmail(email), code.trim(), password);
        // The secrets are dropped only once the service has accepted them. The notice goes too, or
        // the text about a code on its way would remain under the final titles.
        setPassword('');
        setConfirm('');
        setCode('');
        setNotice('');
        setStep('done');
      } catch (cause) {
        setError(failureText(cause, RESET_TEXTS.notReset));
      }
    });
  };

  const submit = () => {
    // The promises can be dropped with void because both actions catch service failures and turn
    // them into error text.
    if (step === 'email') void sendCode();
    else if (step === 'code') void resetPassword();
    else router.dismissTo('/login');
  };

  // Keeps the typed code and passwords; the way back to the code step is another successful
  // sendCode.
  const changeEmail = () => {
    if (isRunning()) return;
    setError('');
    setNotice('');
    setStep('email');
  };

  return {
    step,
    email,
    code,
    password,
    confirm,
    passwordsShown,
    busy,
    error,
    notice,
    unregistered,
    setEmail,
    setCode,
    setPassword,
    setConfirm,
    togglePasswords: () => setPasswordsShown((value) => !value),
    submit,
    sendCode: () => void sendCode(),
    changeEmail,
    register: () => router.push('/register'),
    // dismissTo goes back to a login screen already in the stack instead of adding a second one,
    // while register pushes, so the user can return from it to this screen.
    back: () => router.dismissTo('/login'),
  };
}
