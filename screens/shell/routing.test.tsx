/*
 * Mounts small route tables in expo-router's test renderer and checks where three awkward
 * addresses lead: a screen that throws, an old link and an unknown path. Each table mixes the real
 * component under test with stub pages that show one marker text, so finding that text tells which
 * route was reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { EntryScreen } from '@/screens/entry/EntryScreen';
import { LegacyQuestsRedirect } from '@/screens/entry/LegacyQuestsRedirect';
import { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';
import { currentVersion } from '@/services/onboarding';
import { resetStores, storeSession } from '@/testing/stores';

// Each test renders the real router and walks its routes:
// on a loaded machine that takes longer than jest's 5 s default, so these tests state their own budget.
jest.setTimeout(20_000);

// The app's own root route file, with the error screen it exports.
const rootRoute = jest.requireActual('@/routes/_layout');

/**
 * Throws while rendering, so the error screen exported by the root route has to take its place.
 */
function Broken(): never {
  throw new Error('render failed');
}

/**
 * Returns a component, not an element, because the route table takes components.
 */
function page(text: string) {
  return function Page() {
    return <Text>{text}</Text>;
  };
}

beforeEach(resetStores);

describe('routes', () => {
  it('shows a way back instead of a blank page when a screen fails to draw', async () => {
    // React reports a render error on the console even when a boundary catches it, so the expected
    // failure is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRouter(
      {
        _layout: rootRoute,
        index: page('Launch'),
        broken: Broken,
      },
      { initialUrl: '/broken' },
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Go to home screen')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('sends an old /quests link to the Quests tab', async () => {
    renderRouter(
      {
        quests: LegacyQuestsRedirect,
        '(app)/(tabs)/quests': page('Quests tab'),
      },
      { initialUrl: '/quests' },
    );
    expect(await screen.findByText('Quests tab')).toBeTruthy();
  });

  it('leads from an unknown path back through the launch decision', async () => {
    await AsyncStorage.setItem('kestrova_onboarding_completed_version', currentVersion());
    await storeSession({ user_token: 't', user_email: 'a@b.c' });
    // The login stub gives the launch decision another place to go, so reaching the Home tab shows
    // that the stored version and session decided it.
    renderRouter(
      {
        index: EntryScreen,
        '+not-found': NotFoundScreen,
        login: page('Sign-in page'),
        '(app)/(tabs)/index': page('Home tab'),
      },
      { initialUrl: '/nowhere' },
    );
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Go to home screen!'));
    });
    expect(await screen.findByText('Home tab')).toBeTruthy();
  });
});
