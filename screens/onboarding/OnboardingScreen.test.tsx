import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { storage } from '@/platform/storage';
import { currentVersion } from '@/services/onboarding';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { OnboardingScreen } from './OnboardingScreen';
import { mockRouter } from '@/testing/expoRouterMock';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

const currentSlide = () =>
  screen.getAllByLabelText(/^Slide \d of 3$/).findIndex((dot) => dot.props.accessibilityState?.selected);

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockRouter.replace.mockReset();
  await resetStores();
});
afterEach(() => jest.useRealTimers());

describe('the onboarding slides', () => {
  it('advance every 5.5 seconds and then leave for sign-in, recording the version', async () => {
    render(<OnboardingScreen />);
    expect(currentSlide()).toBe(0);
    await advance(5_499);
    expect(currentSlide()).toBe(0);
    await advance(1 + 600);
    expect(currentSlide()).toBe(1);
    await advance(5_500 + 600);
    expect(currentSlide()).toBe(2);
    expect(screen.getByRole('button', { name: /^Open login/ })).toHaveTextContent('Get started');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(5_500);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    expect(await stored('kestrova_onboarding_completed_version')).toBe(currentVersion());
  });

  it('ignore Next while a slide is changing', async () => {
    render(<OnboardingScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
    await advance(600);
    expect(currentSlide()).toBe(1);
  });

  it('leave only once when Get started is pressed twice, to the tabs with a session', async () => {
    await storeSession({ user_token: 't', user_email: 'a@b.c' });
    render(<OnboardingScreen />);
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
      await advance(600);
    }
    const button = screen.getByRole('button', { name: /^Open login/ });
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(10);
    await advance(20_000);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  it('still leave when the version cannot be stored', async () => {
    const spy = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    render(<OnboardingScreen />);
    for (let i = 0; i < 40; i += 1) await advance(500);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    spy.mockRestore();
    expect(await stored('kestrova_onboarding_completed_version')).toBeNull();
  });
});
