/*
 * Drives the rendered registration screen like a user, finding inputs by label and role, while a
 * scripted fake network answers its requests in the order the replies were queued. Assertions look
 * at the visible text, the requests sent, the stored values and the router calls. Most verify
 * cases first pass through the details step, so their request lists begin with the code request.
 * Stores, network and mocks are renewed before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { openPaymentPage } from '@/platform/browser';
import { SERVICE_ROOT, SITE_URL } from '@/platform/config';
import { deferred } from '@/testing/deferred';
import { mockRouter } from '@/testing/expoRouterMock';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored } from '@/testing/stores';

import { RegisterScreen, SMS_CHECK, TERMS_CHECK } from './RegisterScreen';

// The module is loaded with require inside the factory because Jest moves mock calls above the
// imports, where an imported name could not be used yet.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/register'));
jest.mock('@/platform/browser', () => ({ openPaymentPage: jest.fn(async () => undefined) }));

const REGISTER = `${SERVICE_ROOT}/kestrova/v1/mobile/register`;
const TOKEN = `${SERVICE_ROOT}/jwt-auth/v1/token`;
const ME = `${SERVICE_ROOT}/kestrova/v1/me`;
/**
 * Expected when the site has accepted the registration but the sign-in right after it fails.
 */
const CREATED = 'Your account was created, but automatic sign-in did not complete. Sign in to finish your profile.';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
  // A new fake network per test starts with an empty request list, which the exact request counts
  // below depend on.
  net = installFakeFetch();
});

type Details = { email?: string; password?: string; confirm?: string; terms?: boolean };

/**
 * The confirmation defaults to whatever password is given, so a case that changes only the
 * password still matches. The terms box is pressed once and starts unticked, so terms: false
 * simply leaves it alone.
 */
function fillDetails({ email = 'new@example.com', password = 'ten-chars!', confirm = password, terms = true }: Details = {}) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
  if (terms) fireEvent.press(screen.getByRole('checkbox', { name: TERMS_CHECK }));
}

/** The error box holds `text`, shows it and speaks it as an alert. */
function expectError(text: string) {
  const alert = screen.getByRole('alert', { name: text });
  expect(within(alert).getByText(text)).toBeTruthy();
}

/**
 * The async act also lets the promise work begun by the press settle, so callers can check its
 * result straight away.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/** Fills the details, has the site accept them and arrives at the verify step. */
async function reachVerify(details: Details = {}) {
  render(<RegisterScreen />);
  fillDetails(details);
  net.reply({ json: { success: true } });
  await press('Send verification code');
  expect(screen.getByLabelText('Verification code')).toBeTruthy();
}

/**
 * Queue these after the reply to the verify request: the first answers the token request and the
 * second the profile request that follows it.
 */
const signInReplies: ScriptedReply[] = [
  { json: { token: 'new-token', user_email: 'new.student@example.com', user_display_name: 'new.student' } },
  { json: { success: true, user: { id: 41, email: 'new.student@example.com', display_name: 'new.student' } } },
];

describe('the details step', () => {
  it('shows its inputs with their labels, placeholders and keyboards', () => {
    render(<RegisterScreen />);
    expect(screen.getByRole('header', { name: 'Create your account' })).toBeTruthy();
    expect(screen.getByText('Start your Kestrova career quest.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', editable: true });
    expect(screen.getByLabelText('Password').props).toMatchObject({ placeholder: 'At least 10 characters', secureTextEntry: true });
    expect(screen.getByLabelText('Confirm password').props).toMatchObject({ placeholder: 'Repeat your password', secureTextEntry: true });
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });

  it('flips each check box on its own and says whether it is checked', () => {
    render(<RegisterScreen />);
    // Written as functions so that each check queries the screen again and reads the state after
    // the latest press.
    const terms = () => screen.getByRole('checkbox', { name: TERMS_CHECK });
    const sms = () => screen.getByRole('checkbox', { name: SMS_CHECK });
    expect(terms()).not.toBeChecked();
    expect(sms()).not.toBeChecked();
    expect(screen.getAllByText('icon:square-outline')).toHaveLength(2);

    fireEvent.press(terms());
    expect(terms()).toBeChecked();
    expect(sms()).not.toBeChecked();
    expect(screen.getAllByText('icon:checkbox')).toHaveLength(1);

    // Ticking one box and unticking the other leaves the opposite state from before, which a
    // shared flag could not produce.
    fireEvent.press(sms());
    fireEvent.press(terms());
    expect(terms()).not.toBeChecked();
    expect(sms()).toBeChecked();
  });

  it('shows and masks both passwords with one toggle', () => {
    render(<RegisterScreen />);
    const masked = () => ['Password', 'Confirm password'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
    // The button's name changes with the state, so finding it as "Hide passwords" afterwards also
    // proves that the label flipped.
    fireEvent.press(screen.getByRole('button', { name: 'Show passwords' }));
    expect(masked()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide passwords' }));
    expect(masked()).toEqual([true, true]);
  });

  it.each([
    ['Terms', `${SITE_URL}/terms-and-conditions-client-services-agreement/`],
    ['Privacy Policy', `${SITE_URL}/privacy-policy/`],
  ])('opens "%s" in the in-app browser', (name, url) => {
    render(<RegisterScreen />);
    fireEvent.press(screen.getByRole('link', { name }));
    expect(openPaymentPage).toHaveBeenCalledWith(url);
  });

  it('shows why a page could not be opened', async () => {
    // The opener fails just this once, and the async act gives the rejection time to reach the
    // error box.
    jest.mocked(openPaymentPage).mockRejectedValueOnce(new Error('No browser is available.'));
    render(<RegisterScreen />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Terms' })));
    expectError('No browser is available.');
  });

  // Each row repairs the fault of the row before and leaves the later ones in place, so the
  // message proves the order of the checks. In the second row the nine-character password, the
  // differing confirmation and the missing terms are all wrong, yet only the length is reported.
  it.each<[string, Details, string]>([
    ['an e-mail without a domain, whatever else is wrong', { email: 'new@', password: 'short', confirm: 'other', terms: false }, 'Enter a valid email address.'],
    ['a password of nine characters', { password: '123456789', confirm: 'other', terms: false }, 'Use a password with at least 10 characters.'],
    ['a confirmation that differs', { password: 'ten-chars!', confirm: 'ten-chars?', terms: false }, 'Passwords do not match.'],
    ['terms not accepted', { terms: false }, 'Agree to the Terms and Privacy Policy to continue.'],
  ])('refuses %s locally', async (_name, details, text) => {
    render(<RegisterScreen />);
    fillDetails(details);
    await press('Send verification code');
    expectError(text);
    // A refused form must not reach the network at all.
    expect(net.requests).toHaveLength(0);
  });

  it('asks for a code with the e-mail trimmed and in lower case, and names it as typed', async () => {
    // The password has eleven characters with its outer blanks and nine without them, so this step
    // is passed only if passwords are not trimmed.
    await reachVerify({ email: '  New.Student@Example.COM ', password: ' ten chars ' });
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method: 'POST', url: `${REGISTER}/request-code`, body: { email: 'new.student@example.com' } });
    // The subtitle drops the outer blanks but keeps the capitals, unlike the address in the
    // request body.
    expect(screen.getByText('We sent a code to New.Student@Example.COM.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Verification code').props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      placeholder: '6-digit code',
    });
  });

  // The first value is eight characters long, so cutting it to six before removing the blanks
  // would leave " 10919". The seven-digit value keeps its first six digits.
  it.each([
    [' 109192 ', '109192'],
    ['109192\n', '109192'],
    ['1091923', '109192'],
  ])('keeps %p, pasted into the code field, as %p', async (pasted, kept) => {
    await reachVerify({ email: 'new.student@example.com', password: ' ten chars ' });
    fireEvent.changeText(screen.getByLabelText('Verification code'), pasted);
    expect(screen.getByLabelText('Verification code').props.value).toBe(kept);
  });

  // Only the taken address shows the site's own message. The empty 404 and the network error have
  // none to offer, so the app supplies the text.
  it.each<[string, ScriptedReply, string]>([
    ['a site without mobile signup', { status: 404, text: '' }, 'Mobile signup is not enabled on Kestrova yet. Use website signup for now.'],
    ['a taken e-mail', { status: 409, json: { code: 'email_exists', message: 'That email is already registered.' } }, 'That email is already registered.'],
    ['no connection', new TypeError('Network request failed'), 'Could not reach Kestrova. Check your connection and try again.'],
  ])('stays on the details step after %s', async (_name, reply, text) => {
    render(<RegisterScreen />);
    fillDetails();
    net.reply(reply);
    await press('Send verification code');
    expectError(text);
    // The address is still there after the failure, so the user can correct it or try again
    // without retyping.
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.com');
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });

  it('disables the button and the inputs while the code is requested, and sends once', async () => {
    const reply = deferred<ScriptedReply>();
    render(<RegisterScreen />);
    fillDetails();
    // The reply is a function returning an unsettled promise, which keeps the request in flight
    // until the test resolves it.
    net.reply(() => reply.promise);
    await press('Send verification code');

    const button = screen.getByRole('button', { name: 'Send verification code' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('primary-busy')).toBeTruthy();
    // The busy mark replaces the visible label, while the button can still be found by its
    // accessible name above.
    expect(screen.queryByText('Send verification code')).toBeNull();
    expect(['Email', 'Password', 'Confirm password'].map((label) => screen.getByLabelText(label).props.editable)).toEqual([false, false, false]);
    expect(screen.getByRole('checkbox', { name: TERMS_CHECK })).toBeDisabled();
    // A second press during the request must add nothing, so the count stays at one.
    await press('Send verification code');
    expect(net.requests).toHaveLength(1);

    await act(async () => reply.resolve({ json: { success: true } }));
    // An editable code field shows both that the step changed and that the busy state ended.
    expect(screen.getByLabelText('Verification code').props.editable).toBe(true);
  });
});

describe('the verify step', () => {
  it('creates the account, marks its profile pending before signing in, and opens the profile form', async () => {
    await reachVerify({ email: ' New.Student@Example.com', password: 'ten-chars!' });
    fireEvent.changeText(screen.getByLabelText('Verification code'), ' 123456 ');

    // Starts as a text that is neither null nor the address, so a token reply that never ran
    // cannot be mistaken for a read value.
    let pendingAtSignIn: string | null = 'not read';
    net.reply(
      { json: { success: true, user_id: 41 } },
      async () => {
        // Reads the store while the token request is being answered. A check after the whole flow
        // could not tell whether the mark was written before the sign-in or after it.
        pendingAtSignIn = await stored('pending_profile_email');
        return signInReplies[0];
      },
      signInReplies[1],
    );
    await press('Verify and create account');

    // The order matters as much as the addresses: the code is requested, the account is created,
    // and only then does the sign-in fetch a token and the user.
    expect(net.requests.map((r) => r.url)).toEqual([`${REGISTER}/request-code`, `${REGISTER}/verify`, TOKEN, ME]);
    // The code typed as " 123456 " arrives without blanks and the address in lower case. The
    // text-message choice is sent as false when its box was left alone, not omitted.
    expect(net.requests[1].body).toEqual({
      email: 'new.student@example.com',
      code: '123456',
      password: 'ten-chars!',
      accept_terms: true,
      accept_sms: false,
    });
    // The sign-in uses the same trimmed, lower-case address as the registration, with the password
    // exactly as typed.
    expect(net.requests[2].body).toEqual({ username: 'new.student@example.com', password: 'ten-chars!' });
    expect(pendingAtSignIn).toBe('new.student@example.com');
    expect(await stored('user_token')).toBe('new-token');
    expect(await stored('kestrova_plan_stories_after_login_v1')).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/profile-form');
  });

  it('sends the text-message choice when it was ticked', async () => {
    render(<RegisterScreen />);
    fillDetails();
    // The box exists only on the details step, so it has to be ticked before the code is
    // requested. That is why this case does not use reachVerify.
    fireEvent.press(screen.getByRole('checkbox', { name: SMS_CHECK }));
    net.reply({ json: { success: true } });
    await press('Send verification code');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '654321');
    net.reply({ json: { success: true } }, ...signInReplies);
    await press('Verify and create account');
    expect(net.requests[1].body).toMatchObject({ code: '654321', accept_terms: true, accept_sms: true });
  });

  it('keeps the pending profile and offers "Sign in to finish profile" when the sign-in fails', async () => {
    await reachVerify({ email: 'New@Example.com' });
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    // The verify request succeeds and the token request is refused, so the account exists without
    // a session.
    net.reply({ json: { success: true } }, { status: 403, json: { code: 'incorrect_password', message: 'Wrong password.' } });
    await press('Verify and create account');

    // The reason given by the site, "Wrong password.", is not shown here, because the useful news
    // is that the account was created.
    expectError(CREATED);
    // The mark must outlive the failed sign-in, as the profile is still unfinished.
    expect(await stored('pending_profile_email')).toBe('new@example.com');
    expect(await stored('user_token')).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // With the account created, the button that would create it again has to be gone.
    expect(screen.queryByRole('button', { name: 'Verify and create account' })).toBeNull();

    await press('Sign in to finish profile');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login');
    // Still three requests, for the code, the verification and the token: the renamed button only
    // navigates.
    expect(net.requests).toHaveLength(3);
  });

  // The second row has a successful HTTP status with success: false in its body, so the status
  // alone must not count as acceptance.
  it.each<[string, ScriptedReply, string]>([
    ['a wrong code', { status: 400, json: { code: 'invalid_code', message: 'That code is not valid.' } }, 'That code is not valid.'],
    ['a refusal without a message', { json: { success: false } }, 'Registration failed. Please try again.'],
    ['no connection', new TypeError('Network request failed'), 'Could not reach Kestrova. Check your connection and try again.'],
  ])('after %s neither marks the profile pending nor signs in', async (_name, reply, text) => {
    await reachVerify();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    net.reply(reply);
    await press('Verify and create account');

    expectError(text);
    expect(screen.getByRole('button', { name: 'Verify and create account' })).toBeTruthy();
    // The mark belongs to an account the site has accepted, so a failed verification leaves
    // nothing stored.
    expect(await stored('pending_profile_email')).toBeNull();
    expect(net.requests.map((r) => r.url)).toEqual([`${REGISTER}/request-code`, `${REGISTER}/verify`]);
  });

  // Two of these are six characters long, so a length check alone would let them through: "12345a"
  // holds a letter and "1234 6" an inner blank that trimming does not remove.
  it.each(['12345', '12345a', '1234 6'])('refuses the code %j locally', async (code) => {
    await reachVerify();
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    await press('Verify and create account');
    expectError('Enter the six-digit code sent to your email.');
    // The one request is the code request made on the way to this step.
    expect(net.requests).toHaveLength(1);
  });

  it('goes back to the details with everything typed kept, and sending again asks for a new code', async () => {
    await reachVerify({ email: 'new@example.com', password: 'ten-chars!' });
    // Two digits are too few, so the next press raises an error. The alert check after going back
    // then proves that the error was cleared.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12');
    await press('Verify and create account');
    fireEvent.press(screen.getByRole('link', { name: 'Change email or resend code' }));

    expect(screen.getByText('Start your Kestrova career quest.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('ten-chars!');
    expect(screen.getByLabelText('Confirm password').props.value).toBe('ten-chars!');
    expect(screen.getByRole('checkbox', { name: TERMS_CHECK })).toBeChecked();

    fireEvent.changeText(screen.getByLabelText('Email'), 'other@example.com');
    net.reply({ json: { success: true } });
    await press('Send verification code');
    // The second request carries the changed address, so nothing from the first attempt is reused.
    expect(net.requests.map((r) => r.body)).toEqual([{ email: 'new@example.com' }, { email: 'other@example.com' }]);
    // The unfinished code also survives the trip through the details step.
    expect(screen.getByLabelText('Verification code').props.value).toBe('12');
  });
});

it('goes back to sign-in from the "Sign in" link', () => {
  render(<RegisterScreen />);
  fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login');
});
