/*
 * Drives the password reset through the rendered screen, from asking for a code to choosing a new
 * password to the finished step, with fetch and the router replaced by fakes. A test queues its
 * replies first, then types and presses, and checks what the user sees and which requests went
 * out. `reachCode` walks through the email step for the code-step tests, so request 0 there is
 * already the code request. One test runs the hook without the screen to read state that the last
 * step does not display.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';

import { SERVICE_ROOT } from '@/platform/config';
import { deferred } from '@/testing/deferred';
import { mockRouter } from '@/testing/expoRouterMock';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores } from '@/testing/stores';
import { announced } from '@/testing/announcements';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { usePasswordReset } from './usePasswordReset';

// Jest hoists this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/forgot-password'));

const RESET = `${SERVICE_ROOT}/kestrova/v1/mobile/password-reset`;
/**
 * Written out here and not taken from `RESET_TEXTS.codeSent`, so a change of that wording has to
 * be made in both places.
 */
const NOTICE = 'A six-digit code is on its way. Check your inbox and spam folder.';
const NO_ACCOUNT = 'No student account uses that email.';
/**
 * The status is shared with other failures tested below; the `unregistered_student` code is what
 * sets this reply apart and brings up the registration link.
 */
const UNREGISTERED: ScriptedReply = { status: 404, json: { code: 'unregistered_student', message: NO_ACCOUNT } };

/**
 * Replaced before each test, so request counts and indexes start again from that test's own first
 * request.
 */
let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  // `mockRouter` is one object shared by the tests. Without clearing its calls, a navigation from
  // an earlier test could satisfy a later `toHaveBeenCalledWith`.
  jest.clearAllMocks();
  await resetStores();
  net = installFakeFetch();
});

/**
 * Requires both the alert's accessible name and the visible text inside it, so an error that is
 * only shown or only exposed to a screen reader fails.
 */
function expectError(text: string) {
  const alert = screen.getByRole('alert', { name: text });
  expect(within(alert).getByText(text)).toBeTruthy();
}

async function press(name: string) {
  // The async `act` lets the promises started by the press settle before the test goes on. With a
  // deferred reply it returns while the request is still open.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function pressLink(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('link', { name })));
}

/** Types the e-mail, has the site send a code and arrives at the code step. */
async function reachCode(email = 'sam@example.com') {
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  // The reply is queued before the press, because the request is made and answered within that
  // press.
  net.reply({ json: { success: true } });
  await press('Send reset code');
  expect(screen.getByLabelText('Verification code')).toBeTruthy();
}

/**
 * Leaving out `confirm` repeats the password, so a test passes a third value only when it wants a
 * mismatch.
 */
function fillCode(code: string, password: string, confirm = password) {
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
}

describe('the email step', () => {
  it('asks for the account e-mail with a typographic apostrophe', () => {
    render(<ForgotPasswordScreen />);
    expect(screen.getByRole('header', { name: 'Reset your password' })).toBeTruthy();
    expect(screen.getByText('Enter your account email and we\u2019ll send you a verification code.')).toBeTruthy();
    expect(screen.getByLabelText('Email address').props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'done' });
    expect(screen.queryByRole('link', { name: 'Create a Kestrova account' })).toBeNull();
  });

  it('sends the code from the keyboard\'s done key, trimmed and in lower case, and shows the notice', async () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email address'), '  Sam.Lee@Example.COM ');
    net.reply({ json: { success: true } });
    await act(async () => fireEvent(screen.getByLabelText('Email address'), 'submitEditing'));

    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method: 'POST', url: `${RESET}/request-code`, body: { email: 'sam.lee@example.com' } });
    // The subtitle keeps the capitals, since `resetTitles` only trims, while the request body
    // above is in lower case as well.
    expect(screen.getByText('Enter the code sent to Sam.Lee@Example.COM and choose a new password.')).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // Compares the whole list, so announcing the notice twice would fail.
    expect(announced()).toEqual([NOTICE]);
    fireEvent.changeText(screen.getByLabelText('Verification code'), ' 109192 ');
    expect(screen.getByLabelText('Verification code').props.value).toBe('109192');
    expect(screen.getByLabelText('Verification code').props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      placeholder: '6-digit code',
    });
    expect(screen.getByLabelText('New password').props).toMatchObject({ placeholder: 'At least 10 characters', secureTextEntry: true });
    expect(screen.getByLabelText('Confirm new password').props).toMatchObject({ placeholder: 'Repeat your new password', secureTextEntry: true });
  });

  it('refuses an e-mail of the wrong form locally', async () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@example');
    await press('Send reset code');
    expectError('Enter a valid email address.');
    expect(net.requests).toHaveLength(0);
  });

  // Two of these rows are 404s like the unregistered reply, but with another code or none, so the
  // status alone must not offer registration. The last row is an error instead of a response, the
  // way fetch reports a lost connection.
  it.each<[string, ScriptedReply, string]>([
    ['a site without the reset route', { status: 404, json: { code: 'rest_no_route', message: 'No route was found.' } }, 'Password reset is not enabled yet. Upload the Kestrova mobile password reset file to WordPress.'],
    ['a bare 404', { status: 404, text: '' }, 'Password reset failed. Please try again.'],
    ['no connection', new TypeError('Network request failed'), 'Could not reach Kestrova. Check your connection and try again.'],
  ])('stays on the email step after %s, without the registration link', async (_name, reply, text) => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@example.com');
    net.reply(reply);
    await press('Send reset code');
    expectError(text);
    expect(screen.getByLabelText('Email address').props.value).toBe('sam@example.com');
    expect(screen.queryByRole('link', { name: 'Create a Kestrova account' })).toBeNull();
  });

  it('offers registration after an unregistered e-mail, until the next attempt', async () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'new@example.com');
    net.reply(UNREGISTERED);
    await press('Send reset code');

    expectError(NO_ACCOUNT);
    await pressLink('Create a Kestrova account');
    expect(mockRouter.push).toHaveBeenCalledWith('/register');

    // This address fails the local check and sends nothing, so the link has to disappear when the
    // attempt is made, not when a reply arrives.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'new@example');
    await press('Send reset code');
    expectError('Enter a valid email address.');
    expect(screen.queryByRole('link', { name: 'Create a Kestrova account' })).toBeNull();
  });

  it('disables the button and the input while the code is requested, and sends once', async () => {
    const reply = deferred<ScriptedReply>();
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@example.com');
    // The reply is a function returning an unresolved promise, which holds the request open while
    // the busy state is examined.
    net.reply(() => reply.promise);
    await press('Send reset code');

    const button = screen.getByRole('button', { name: 'Send reset code' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('primary-busy')).toBeTruthy();
    expect(screen.getByLabelText('Email address').props.editable).toBe(false);
    // The keyboard's done key does not go through the button, so disabling the button alone would
    // not prevent a second request.
    await act(async () => fireEvent(screen.getByLabelText('Email address'), 'submitEditing'));
    expect(net.requests).toHaveLength(1);

    await act(async () => reply.resolve({ json: { success: true } }));
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });
});

describe('the code step', () => {
  // Rows with several faults fix the order of the checks in `resetProblem`. '12345' with 'short'
  // and 'other' breaks all three rules and reports the code; '123456789' has nine characters and
  // also differs from 'other', yet reports the length.
  it.each<[string, [string, string, string], string]>([
    ['a five-digit code, whatever else is wrong', ['12345', 'short', 'other'], 'Enter the six-digit code from your email.'],
    ['a code with a letter', ['12a456', 'long-enough-1', 'long-enough-1'], 'Enter the six-digit code from your email.'],
    ['a password of nine characters', ['123456', '123456789', 'other'], 'Use a password with at least 10 characters.'],
    ['a confirmation that differs', ['123456', 'long-enough-1', 'long-enough-2'], 'Passwords do not match.'],
  ])('refuses %s locally and keeps the notice', async (_name, [code, password, confirm], text) => {
    await reachCode();
    fillCode(code, password, confirm);
    await press('Update password');
    expectError(text);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // The single request is the one `reachCode` made; the refused form added none.
    expect(net.requests).toHaveLength(1);
  });

  it('changes the password and ends on "Password updated" with a way to sign in', async () => {
    await reachCode(' Sam@Example.com ');
    // The spaces around the password are part of it, twelve characters in all, and must reach the
    // site unchanged, while those around the code are dropped.
    fillCode(' 123456 ', ' new secret ');
    net.reply({ json: { success: true } });
    await press('Update password');

    expect(net.requests[1]).toMatchObject({
      method: 'POST',
      url: `${RESET}/confirm`,
      body: { email: 'sam@example.com', code: '123456', password: ' new secret ' },
    });
    expect(screen.getByRole('header', { name: 'Password updated' })).toBeTruthy();
    expect(screen.getByText('Your password has been changed. You can now sign in.')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    expect(screen.queryByLabelText('Email address')).toBeNull();

    await press('Sign in');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login');
  });

  it('empties the code and both passwords after the change, and keeps the e-mail', async () => {
    // The finished step shows no input fields, so the emptied values can be read only from the
    // hook.
    const { result } = renderHook(() => usePasswordReset());
    act(() => result.current.setEmail('sam@example.com'));
    net.reply({ json: { success: true } }, { json: { success: true } });
    // The same `submit` serves both steps: here it requests the code, and after the setters below
    // it confirms the new password, taking the second queued reply.
    await act(async () => result.current.submit());
    act(() => {
      result.current.setCode('123456');
      result.current.setPassword('new-secret-1');
      result.current.setConfirm('new-secret-1');
    });
    // `result.current` is read again after the setters' `act`, so this `submit` comes from the
    // render that holds the typed values.
    await act(async () => result.current.submit());

    expect(result.current).toMatchObject({ step: 'done', email: 'sam@example.com', code: '', password: '', confirm: '', notice: '' });
  });

  it('shows a refused code and stays in the code step with the notice', async () => {
    await reachCode();
    fillCode('123456', 'long-enough-1');
    net.reply({ status: 400, json: { code: 'invalid_code', message: 'That code has expired.' } });
    await press('Update password');

    expectError('That code has expired.');
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe('123456');
  });

  it('asks for a new code with "Resend code" and stays in the code step', async () => {
    await reachCode('Sam@Example.com');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '111111');
    net.reply({ json: { success: true } });
    await pressLink('Resend code');

    // Resending repeats the first request exactly, with the address in lower case both times.
    expect(net.requests.map((r) => [r.url, r.body])).toEqual([
      [`${RESET}/request-code`, { email: 'sam@example.com' }],
      [`${RESET}/request-code`, { email: 'sam@example.com' }],
    ]);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe('111111');
  });

  it('keeps the step and the typed code when "Resend code" fails', async () => {
    await reachCode();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '2222');
    net.reply({ status: 429, json: { message: 'Please wait a minute before asking again.' } });
    await pressLink('Resend code');

    expectError('Please wait a minute before asking again.');
    // A failed resend takes the notice away, whereas a refused code or a local check leaves it
    // standing.
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByLabelText('Verification code').props.value).toBe('2222');
    expect(screen.getByRole('button', { name: 'Update password' })).toBeTruthy();
  });

  it('goes back to the email step with "Change email", clearing the error and the notice', async () => {
    await reachCode('sam@example.com');
    // A one-digit code fails the local check, which puts an error beside the notice so that
    // "Change email" has both to clear.
    fillCode('1', 'x');
    await press('Update password');
    await pressLink('Change email');

    expect(screen.getByText('Enter your account email and we\u2019ll send you a verification code.')).toBeTruthy();
    expect(screen.getByLabelText('Email address').props.value).toBe('sam@example.com');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('disables both links while the password is being changed', async () => {
    const reply = deferred<ScriptedReply>();
    await reachCode();
    fillCode('123456', 'long-enough-1');
    net.reply(() => reply.promise);
    await press('Update password');

    for (const name of ['Change email', 'Resend code']) {
      expect(screen.getByRole('link', { name })).toBeDisabled();
    }
    // Pressing the disabled links must change nothing: the two requests are the code request and
    // the open confirmation, and the code field is still there afterwards.
    await pressLink('Resend code');
    await pressLink('Change email');
    expect(net.requests).toHaveLength(2);
    expect(screen.getByLabelText('Verification code').props.editable).toBe(false);

    await act(async () => reply.resolve({ json: { success: true } }));
    expect(screen.getByRole('header', { name: 'Password updated' })).toBeTruthy();
  });
});

// Covers the link offered before any step is taken; the "Sign in" of the finished step is a button
// and is pressed by its own role.
it('goes back to sign-in from the "Sign in" link', () => {
  render(<ForgotPasswordScreen />);
  fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login');
});
