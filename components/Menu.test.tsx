/*
 * Renders the side menu with a mocked router and profile service and checks what it lists, which
 * entry it marks, whose name it shows and how it logs out. The session and the other stored keys
 * live in the mocked AsyncStorage, so tests seed them before opening the menu and read them back
 * afterwards. The visible path is a shared mock value: it is set first and a render then lets the
 * menu see it, which also sets off a new profile load. Unless a test says otherwise the profile
 * request fails, leaving the stored session as the source of the name and email.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchProfile, ProfileResponse } from '@/services/profile';
import { resetStores, stored, storeSession } from '@/testing/stores';
import { deferred } from '@/testing/deferred';
import { mockPath, mockRouter } from '@/testing/expoRouterMock';

import { Menu } from './Menu';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/profile', () => ({ fetchProfile: jest.fn() }));

const profile = jest.mocked(fetchProfile);
const closeMenu = jest.fn();

const reply = (name: string, email: string, image = ''): ProfileResponse => ({
  success: true,
  profile: { display_name: name, email, profile_image_url: image },
});

/**
 * Lets promises that are already able to settle do so inside act, so the state they set is
 * rendered before the next expectation.
 */
const settle = () => act(async () => undefined);

async function open(path = '/') {
  // Set before the render, as the menu takes the path while rendering.
  mockPath.current = path;
  const view = render(<Menu closeMenu={closeMenu} />);
  await settle();
  return view;
}

/** The router shows another screen: the menu sees a new visible path. */
async function moveTo(view: ReturnType<typeof render>, path: string) {
  mockPath.current = path;
  view.rerender(<Menu closeMenu={closeMenu} />);
  await settle();
}

/**
 * Uses the query form, which gives an empty list when nothing is marked instead of throwing; the
 * labels come in the order in which they are drawn.
 */
const selectedEntries = () => screen.queryAllByRole('button', { selected: true }).map((node) => node.props.accessibilityLabel);

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
  // Clearing mocks does not undo a resolved value given by an earlier test, so the failing default
  // is set anew each time.
  profile.mockRejectedValue(new Error('Unable to load your profile.'));
});

describe('the side menu', () => {
  it('lists Overview, both sections with their entries, and Log out', async () => {
    await open();
    expect(screen.getByText('QUEST MAIN HUB')).toBeTruthy();
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    // The labels are compared as one ordered list, so a missing, extra or moved button fails the
    // test.
    const labels = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual([
      'Overview',
      'Subscriptions',
      'Quests',
      'Quest Map',
      'Assessments',
      'Achievements Trophy',
      'Schedule a Session',
      'Session History',
      'My Plan',
      'Billing',
      'Change Password',
      'Help & Support',
      'Settings',
      'Log out',
    ]);
  });

  // On the home path the list is empty because Overview does not report itself as selected there.
  // The messages path is marked under Help & Support, the entry that leads to it.
  it.each<[string, string[]]>([
    ['/', []],
    ['/quests', ['Quests']],
    ['/messages', ['Help & Support']],
  ])('on %s marks %j as the current entry', async (path, active) => {
    await open(path);
    expect(selectedEntries()).toEqual(active);
  });

  it('follows the screen: the mark moves when the visible path changes', async () => {
    const view = await open('/quests');
    await moveTo(view, '/achievements');
    expect(selectedEntries()).toEqual(['Achievements Trophy']);
  });

  // The routes carry group names in parentheses, which Expo Router leaves out of the visible path;
  // that is why an entry opening /(app)/messages is matched elsewhere by /messages.
  it.each([
    ['Overview', '/(app)/(tabs)'],
    ['Quest Map', '/(app)/quest-map'],
    ['Achievements Trophy', '/(app)/achievements'],
    ['Subscriptions', '/(app)/subscriptions'],
    ['Help & Support', '/(app)/messages'],
  ])('"%s" closes the panel and goes to %s', async (label, route) => {
    await open('/quests');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(mockRouter.navigate).toHaveBeenCalledWith(route);
  });
});

describe('who the menu shows', () => {
  // Name and email fall back separately: a session without a name shows the general member name
  // but keeps its email, and without a session there is no text with an @ at all. In every row the
  // failed request leaves the placeholder picture.
  it.each([
    ['no stored session', {}, 'Kestrova member', null],
    ['a stored session', { user_token: 'jwt', user_id: '7', user_email: 'ada@example.com', user_display_name: 'Ada Obi' }, 'Ada Obi', 'ada@example.com'],
    ['a stored session without a name', { user_token: 'jwt', user_id: '7', user_email: 'ada@example.com' }, 'Kestrova member', 'ada@example.com'],
  ])('with %s and a failing profile request', async (_case, session, name, email) => {
    await storeSession(session);
    await open();
    expect(screen.getByText(name)).toBeTruthy();
    if (email) expect(screen.getByText(email)).toBeTruthy();
    else expect(screen.queryByText(/@/)).toBeNull();
    expect(screen.queryByTestId('menu-profile-image')).toBeNull();
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();
  });

  it('puts the profile reply, picture included, in place of the stored session', async () => {
    await storeSession({ user_token: 'jwt', user_email: 'ada@example.com', user_display_name: 'Ada Obi' });
    profile.mockResolvedValue(reply('Ada N. Obi', 'ada.obi@example.com', 'https://example.com/ada.jpg'));
    await open();
    expect(screen.getByText('Ada N. Obi')).toBeTruthy();
    expect(screen.getByText('ada.obi@example.com')).toBeTruthy();
    // A text query with a string matches the whole text, so the longer new name does not count as
    // the stored one.
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(screen.getByTestId('menu-profile-image').props.source).toEqual({ uri: 'https://example.com/ada.jpg' });
  });

  it('keeps a profile it shows when a later load fails, and the stored session does not replace it', async () => {
    await storeSession({ user_token: 'jwt', user_email: 'old@example.com', user_display_name: 'Stored Name' });
    // Answers the first load only; the load after the move falls back to the rejection set before
    // each test.
    profile.mockResolvedValueOnce(reply('Fresh Name', 'fresh@example.com'));
    const view = await open();
    await moveTo(view, '/quests');
    // Shows that the second load really took place, without which the kept name would prove
    // nothing.
    expect(profile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Fresh Name')).toBeTruthy();
    expect(screen.queryByText('Stored Name')).toBeNull();
  });

  it('reloads on a change of path, and drops what the earlier path asked for', async () => {
    const first = deferred<ProfileResponse>();
    const second = deferred<ProfileResponse>();
    // The first path gets the first promise and the next path the second, and both stay pending
    // until the test resolves them.
    profile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = await open('/');
    await moveTo(view, '/profile-form');

    // The replies arrive in reverse order. If the menu accepted whichever came last, the late
    // answer for the earlier path would overwrite the newer name.
    await act(async () => second.resolve(reply('New Name', 'new@example.com')));
    await act(async () => first.resolve(reply('Old Name', 'old@example.com')));
    expect(screen.getByText('New Name')).toBeTruthy();
    expect(screen.queryByText('Old Name')).toBeNull();
  });
});

describe('Log out', () => {
  it('removes only the session, closes the panel and then opens "/login"', async () => {
    await storeSession({ user_token: 'jwt', user_id: '7', user_email: 'ada@example.com', user_display_name: 'Ada Obi' });
    // These keys sit beside the session in the same store and must outlive a logout, so clearing
    // the whole store would fail here.
    await AsyncStorage.multiSet([
      ['pending_profile_email', 'ada@example.com'],
      ['kestrova_plan_stories_after_login_v1', '1'],
      ['kestrova_app_settings_v1', '{"showFloatingSupport":false,"autoRefreshMessages":true}'],
    ]);
    await open();

    // The async act waits for the session keys to be removed and for the steps that follow, all
    // started by a single press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));

    for (const key of ['user_token', 'user_id', 'user_email', 'user_display_name']) expect(await stored(key)).toBeNull();
    expect(await stored('pending_profile_email')).toBe('ada@example.com');
    expect(await stored('kestrova_plan_stories_after_login_v1')).toBe('1');
    expect(await stored('kestrova_app_settings_v1')).toBe('{"showFloatingSupport":false,"autoRefreshMessages":true}');
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    // Jest numbers calls across all mocks in one sequence, so these two numbers can be compared
    // directly.
    expect(closeMenu.mock.invocationCallOrder[0]).toBeLessThan(mockRouter.replace.mock.invocationCallOrder[0]);
    // Logging out replaces the current screen instead of navigating from it as the entries do.
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });
});
