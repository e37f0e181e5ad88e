import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { changePassword } from '@/services/plans';
import { deferred } from '@/testing/deferred';
import { announced } from '@/testing/announcements';
import { resetStores, storeSession, stored } from '@/testing/stores';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { mockRouter } from '@/testing/expoRouterMock';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/plans', () => ({ changePassword: jest.fn() }));

const change = jest.mocked(changePassword);

function fill(current: string, next: string, confirm = next) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update password' })));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
  await storeSession({ user_token: 'token-1', user_id: '7', user_email: 'sam@example.com', user_display_name: 'Sam' });
});

describe('the Change Password screen', () => {
  it('changes the password, signs out and offers "Sign in again"', async () => {
    change.mockResolvedValue(undefined);
    render(<ChangePasswordScreen />);
    fill(' old password ', 'brand-new-secret');
    await submit();

    expect(change).toHaveBeenCalledWith(' old password ', 'brand-new-secret');
    expect(await stored('user_token')).toBeNull();
    expect(await stored('user_id')).toBeNull();
    expect(await stored('user_email')).toBeNull();
    expect(await stored('user_display_name')).toBeNull();
    expect(screen.getByText('Password updated')).toBeTruthy();
    expect(screen.getByText('Your new password is ready. Sign in again to continue.')).toBeTruthy();
    expect(screen.queryByLabelText('Current password')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('sends one change for two taps that land before the button shows it is busy', async () => {
    const reply = deferred<undefined>();
    change.mockReturnValue(reply.promise);
    render(<ChangePasswordScreen />);
    fill('old password', 'brand-new-secret');
    const button = screen.getByRole('button', { name: 'Update password' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(change).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(undefined));
    expect(screen.getByText('Password updated')).toBeTruthy();
  });

  it('shows the site\'s refusal, keeps the typed values and the session', async () => {
    change.mockRejectedValue(new Error('Your current password is incorrect.'));
    render(<ChangePasswordScreen />);
    fill('wrong-password', 'brand-new-secret');
    await submit();

    expect(screen.getByText('Your current password is incorrect.')).toBeTruthy();
    expect(announced()).toEqual(['Your current password is incorrect.']);
    expect(screen.getByLabelText('Current password').props.value).toBe('wrong-password');
    expect(screen.getByLabelText('New password').props.value).toBe('brand-new-secret');
    expect(screen.getByLabelText('Confirm new password').props.value).toBe('brand-new-secret');
    expect(await stored('user_token')).toBe('token-1');
    expect(screen.queryByText('Password updated')).toBeNull();
  });

  it('falls back to its own text when the failure carries no message', async () => {
    change.mockRejectedValue(new Error(''));
    render(<ChangePasswordScreen />);
    fill('old-password', 'brand-new-secret');
    await submit();
    expect(screen.getByText('Could not change your password.')).toBeTruthy();
  });

  it('refuses locally before any request, and clears the error on the next try', async () => {
    change.mockResolvedValue(undefined);
    render(<ChangePasswordScreen />);
    await submit();
    expect(screen.getByText('Complete all password fields.')).toBeTruthy();

    fill('same-password', 'same-password');
    await submit();
    expect(screen.queryByText('Complete all password fields.')).toBeNull();
    expect(screen.getByText('Choose a different password.')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('disables the button while the change runs and shows "Updating..."', async () => {
    const reply = deferred<void>();
    change.mockReturnValue(reply.promise);
    render(<ChangePasswordScreen />);
    fill('old-password', 'brand-new-secret');
    await submit();

    const busy = screen.getByRole('button', { name: 'Updating...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(busy);
    expect(change).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve());
    expect(screen.getByText('Password updated')).toBeTruthy();
  });

  it('shows and hides all three passwords with one toggle', () => {
    render(<ChangePasswordScreen />);
    const masked = () => ['Current password', 'New password', 'Confirm new password'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(masked()).toEqual([true, true, true]);
    expect(screen.getByText('icon:eye-outline')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show passwords' }));
    expect(masked()).toEqual([false, false, false]);
    expect(screen.getByText('icon:eye-off-outline')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hide passwords' }));
    expect(masked()).toEqual([true, true, true]);
  });

  it('offers the fields to password autofill without capitals or autocorrection', () => {
    render(<ChangePasswordScreen />);
    const current = screen.getByLabelText('Current password');
    const next = screen.getByLabelText('New password');
    expect(current.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'current-password' });
    expect(next.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password' });
  });
});
