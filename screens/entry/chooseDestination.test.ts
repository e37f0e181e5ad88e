/*
 * Checks which route the app opens at launch for different stored states. Each case writes the
 * onboarding version, session and pending e-mail it needs into freshly reset stores, then calls
 * chooseDestination and compares the route. The build version comes from a mocked config, so a
 * test can change it through mockVersion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '@/platform/storage';
import { resetStores, storeSession } from '@/testing/stores';

import { chooseDestination } from './chooseDestination';

// buildVersion reads mockVersion when called, not when the mock is made, so the later declaration
// and each reassignment work. Jest lets a lifted factory refer to an outer variable whose name
// starts with "mock".
jest.mock('@/platform/config', () => ({ ...jest.requireActual('@/platform/config'), buildVersion: () => mockVersion }));
let mockVersion: string | null = '2.0.0';

beforeEach(async () => {
  mockVersion = '2.0.0';
  await resetStores();
});

type Case = { onboarded?: string; token?: string; email?: string; pending?: string };

describe('chooseDestination', () => {
  // The rows follow the order of the checks: slides first, then the session, then the pending
  // profile. The first row has a session and still gets the slides.
  it.each<[string, Case, string]>([
    ['first start, even with a session', { token: 't', email: 'a@b.c' }, '/onboarding'],
    ['slides done for an older version', { onboarded: '1.9.0', token: 't' }, '/onboarding'],
    ['no session', { onboarded: '2.0.0' }, '/login'],
    ['a session with a pending profile', { onboarded: '2.0.0', token: 't', email: 'new@b.c', pending: 'new@b.c' }, '/(app)/profile-form'],
    ['a session for another account than the pending one', { onboarded: '2.0.0', token: 't', email: 'a@b.c', pending: 'new@b.c' }, '/(app)/(tabs)'],
    ['a session and no pending e-mail', { onboarded: '2.0.0', token: 't', email: 'a@b.c' }, '/(app)/(tabs)'],
    ['a session without an e-mail and an empty pending one', { onboarded: '2.0.0', token: 't', email: '', pending: '' }, '/(app)/(tabs)'],
  ])('%s', async (_case, c, destination) => {
    if (c.onboarded) await AsyncStorage.setItem('kestrova_onboarding_completed_version', c.onboarded);
    if (c.token) await storeSession({ user_token: c.token, user_email: c.email ?? '' });
    if (c.pending !== undefined) await AsyncStorage.setItem('pending_profile_email', c.pending);
    await expect(chooseDestination()).resolves.toBe(destination);
  });

  it('goes to the slides when the store fails', async () => {
    // Reads through storage.getItem now reject, yet the promise must resolve to a route, or the
    // launch would have nowhere to go.
    const spy = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('locked'));
    await expect(chooseDestination()).resolves.toBe('/onboarding');
    spy.mockRestore();
  });

  it('ties the slides to "unknown" when the build has no version', async () => {
    mockVersion = null;
    await expect(chooseDestination()).resolves.toBe('/onboarding');
    // With the slides recorded under "unknown" the check passes, and the missing session then
    // leads to sign-in.
    await AsyncStorage.setItem('kestrova_onboarding_completed_version', 'unknown');
    await expect(chooseDestination()).resolves.toBe('/login');
  });
});
