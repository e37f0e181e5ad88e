import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { failureText } from '@/services/failureText';
import { useMounted } from '@/components/useMounted';
import { accountEmail } from '@/screens/register/inputRules';
import { confirmPasswordReset, PasswordResetError, requestPasswordResetCode, UNREGISTERED_STUDENT } from '@/services/passwordReset';

import { RESET_TEXTS, resetEmailProblem, resetProblem, ResetStep } from './resetRules';

function messageOf(cause: unknown, fallback: string): string {
  return failureText(cause, fallback);
}

/** The state and actions of the password reset screen's three steps. */
export function usePasswordReset() {
  const router = useRouter();
  const mounted = useMounted();
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordsShown, setPasswordsShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [unregistered, setUnregistered] = useState(false);
  const busyRef = useRef(false);

  /** Runs one server step at a time: a press while another runs returns at once. */
  const whileBusy = async (work: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  /** Asks for a code: the email step's action, and "Resend code" in the code step. */
  const sendCode = async () => {
    if (busyRef.current) return;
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
        if (!mounted.current) return;
        setStep('code');
        setNotice(RESET_TEXTS.codeSent);
      } catch (cause) {
        if (!mounted.current) return;
        setUnregistered(cause instanceof PasswordResetError && cause.code === UNREGISTERED_STUDENT);
        setError(messageOf(cause, RESET_TEXTS.codeNotSent));
      }
    });
  };

  const resetPassword = async () => {
    if (busyRef.current) return;
    setError('');
    const problem = resetProblem({ code, password, confirm });
    if (problem) {
      setError(problem);
      return;
    }
    await whileBusy(async () => {
      try {
        await confirmPasswordReset(accountEmail(email), code.trim(), password);
        if (!mounted.current) return;
        setPassword('');
        setConfirm('');
        setCode('');
        setNotice('');
        setStep('done');
      } catch (cause) {
        if (mounted.current) setError(messageOf(cause, RESET_TEXTS.notReset));
      }
    });
  };

  const submit = () => {
    if (step === 'email') void sendCode();
    else if (step === 'code') void resetPassword();
    else router.dismissTo('/login');
  };

  const changeEmail = () => {
    if (busyRef.current) return;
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
    back: () => router.dismissTo('/login'),
  };
}
