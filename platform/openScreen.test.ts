import { deferred } from '@/testing/deferred';

const mockCodes = { '/(app)/notifications': deferred<unknown>(), '/(app)/billing': deferred<unknown>() };

jest.mock('./prefetchMenuScreens.web', () => ({
  SIGNED_IN_SCREENS: ['/(app)/notifications', '/(app)/billing'].map((path) => [path, () => mockCodes[path as keyof typeof mockCodes].promise]),
}));

// eslint-disable-next-line import/first
import { openScreen } from './openScreen.web';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a signed-in screen in the browser build', () => {
  it('navigates once the screen\'s code is in, and a second press while it waits does nothing', async () => {
    const go = jest.fn();
    openScreen('/(app)/notifications', go);
    openScreen('/(app)/notifications', go);
    await flush();
    expect(go).not.toHaveBeenCalled();

    mockCodes['/(app)/notifications'].resolve({});
    await flush();
    expect(go).toHaveBeenCalledTimes(1);

    // The code is in: the next press navigates again, after the same short wait.
    openScreen('/(app)/notifications', go);
    await flush();
    expect(go).toHaveBeenCalledTimes(2);
  });

  it('still navigates when the code cannot be fetched, and at once for a screen it does not fetch', async () => {
    const billing = jest.fn();
    openScreen('/(app)/billing', billing);
    mockCodes['/(app)/billing'].reject(new Error('offline'));
    await flush();
    expect(billing).toHaveBeenCalledTimes(1);

    const tab = jest.fn();
    openScreen('/(app)/(tabs)/leaderboard', tab);
    expect(tab).toHaveBeenCalledTimes(1);
  });
});
