/*
 * Runs a registration in two steps: the details are checked and a code requested, then the code is
 * verified, the account marked as needing a profile and a sign-in tried. submit chooses the action
 * from created and step. Both server actions go through one useAction and share one error string,
 * which each attempt clears before its own check.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { failureText } from '@/services/failureText';
import { useAction } from '@/components/useAction';
import { markProfilePending, requestRegistrationCode, verifyRegistration } from '@/services/registration';
import { loginUser } from '@/services/session';

import { accountEmail } from './inputRules';
import { openSitePage } from './openSitePage';
import { detailsProblem, REGISTER_TEXTS, registrationCodeProblem, RegisterStep } from './registerRules';
import { ROUTES } from '@/components/routePaths';

/** The state and actions of the registration screen's two steps. */
export function useRegistration() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [code, setCode] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [smsAccepted, setSmsAccepted] = useState(false);
  const [passwordsShown, setPasswordsShown] = useState(false);
  const [step, setStep] = useState<RegisterStep>('details');
  const [error, setError] = useState('');
  const [created, setCreated] = useState(false);
  // One server step at a time: a press while another runs returns at once.
  const { busy, run: whileBusy, isRunning, live } = useAction();

  const sendCode = async () => {
    // Tested before setError, so a press during a running step leaves the message on screen as it
    // is.
    if (isRunning()) return;
    setError('');
    const problem = detailsProblem({ email, password, confirm, termsAccepted });
    if (problem) {
      setError(problem);
      return;
    }
    await whileBusy(async () => {
      try {
        await requestRegistrationCode(accountEmail(email));
        setStep('verify');
      } catch (cause) {
        setError(failureText(cause, REGISTER_TEXTS.codeNotSent));
      }
    });
  };

  const createAccount = async () => {
    if (isRunning()) return;
    setError('');
    const problem = registrationCodeProblem(code);
    if (problem) {
      setError(problem);
      return;
    }
    await whileBusy(async () => {
      const address = accountEmail(email);
      try {
        await verifyRegistration(address, code.trim(), password, smsAccepted);
        // Set as soon as verification succeeds: if a later step throws, the next press leads to
        // sign-in and does not verify the same code again.
        setCreated(true);
        // Written before signing in, so that whatever happens next the account's first
        // sign-in opens the profile form.
        await markProfilePending(address);
        const result = await loginUser(address, password);
        // When live() is false the sign-in result is dropped, with neither navigation nor a
        // message.
        if (!live()) return;
        if (result.success) router.replace(ROUTES.profileForm);
        else setError(REGISTER_TEXTS.signInIncomplete);
      } catch (cause) {
        setError(failureText(cause, REGISTER_TEXTS.notCreated));
      }
    });
  };

  const submit = () => {
    // created must be tested first, because step is still 'verify' once the account exists.
    if (created) router.dismissTo('/login');
    else if (step === 'details') void sendCode();
    else void createAccount();
  };

  // Just the step and the message change; the email, both passwords and a typed code stay filled
  // in.
  const changeDetails = () => {
    setError('');
    setStep('details');
  };

  const openPage = (url: string) => {
    // A rejection without a message leaves the shown error untouched.
    openSitePage(url).catch((cause: unknown) => {
      if (cause instanceof Error && cause.message) setError(cause.message);
    });
  };

  return {
    email,
    password,
    confirm,
    code,
    termsAccepted,
    smsAccepted,
    passwordsShown,
    step,
    busy,
    error,
    created,
    setEmail,
    setPassword,
    setConfirm,
    setCode,
    toggleTerms: () => setTermsAccepted((value) => !value),
    toggleSms: () => setSmsAccepted((value) => !value),
    togglePasswords: () => setPasswordsShown((value) => !value),
    submit,
    changeDetails,
    openPage,
    back: () => router.dismissTo('/login'),
  };
}
