/*
 * Renders the whole trophy screen against mocked profile, quest and cancelled-quest calls and
 * checks what a user would see. The first group covers figures, cards, tabs, paging and search;
 * the second covers which failure hides what, and what survives a failed pull or a retry.
 * beforeEach gives the three calls empty answers, a test then replaces those it needs, and only
 * after that renders, because the screen loads as it opens. Deferred promises hold a load half
 * done so that the state in between can be checked.
 */
import { colors } from '@/theme';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { formatDate, formatNumber } from '@/platform/format';
import { CancelledItem, fetchCancelledQuests } from '@/services/achievements';
import { Achievement, fetchProfile, ProfileResponse } from '@/services/profile';
import { Quest } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';
import { deferred } from '@/testing/deferred';
import { mockFocus, mockRouter } from '@/testing/expoRouterMock';

import { AchievementsScreen } from './AchievementsScreen';

// Jest lifts these mocks above the imports, so a factory cannot use an imported binding and has to
// require its helper itself.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/achievements'));
jest.mock('@/services/profile', () => ({ fetchProfile: jest.fn() }));
jest.mock('@/services/quests', () => ({ fetchQuests: jest.fn() }));
jest.mock('@/services/achievements', () => ({ fetchCancelledQuests: jest.fn() }));

const profile = jest.mocked(fetchProfile);
const quests = jest.mocked(fetchQuests);
const cancelled = jest.mocked(fetchCancelledQuests);

const profileWith = (achievements: Achievement[]): ProfileResponse => ({ success: true, profile: { display_name: 'Ada' }, achievements });
const quest = (id: number, fields: Partial<Quest> = {}): Quest => ({ id, name: `Quest ${id}`, description: `About quest ${id}`, action: 'start', ...fields });
const earned = (n: number, fields: Partial<Achievement> = {}): Achievement => ({ id: n, name: `Trophy ${n}`, xp: 10, earned_at: '2025-03-10 14:30:00', ...fields });

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the state they set; without it the assertions would still see the loading view.
 */
const settle = () => act(async () => undefined);

async function open() {
  render(<AchievementsScreen />);
  await settle();
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Limits queries to one card, so text that also appears elsewhere on the screen, such as a label
 * or another card's date, cannot satisfy the check.
 */
const card = (id: string) => within(screen.getByTestId(`trophy-card-${id}`));
/**
 * Ids in the order drawn, such as 'earned-1'. The pattern is anchored at the start, so the XP
 * texts, whose ids begin with 'trophy-xp-', are not counted, and a screen without cards gives an
 * empty list rather than an error.
 */
const shownCards = () => screen.queryAllByTestId(/^trophy-card-/).map((node) => String(node.props.testID).replace('trophy-card-', ''));
/**
 * Calls the refresh handler directly, as the test renderer has no pull gesture. The async act
 * waits for whatever the handler returns, so a handler that returned its unfinished load would
 * leave the test with the slow profile call hanging here.
 */
const pull = () => act(async () => screen.getByTestId('achievements-scroll').props.refreshControl.props.onRefresh());
/**
 * The month counts from 0, so shortDate(2025, 2, 10) is 10 March 2025. The expected text goes
 * through the app's formatDate, which keeps the checks free of a fixed date format.
 */
const shortDate = (y: number, m: number, d: number) => formatDate(new Date(y, m, d), { month: 'short', day: 'numeric', year: 'numeric' });

beforeEach(() => {
  // Clearing drops the recorded calls, which the call counts below rely on, but keeps the answers
  // a test has set; the lines after it therefore put the empty defaults back.
  jest.clearAllMocks();
  profile.mockResolvedValue(profileWith([]));
  quests.mockResolvedValue({ quests: [] });
  cancelled.mockResolvedValue([]);
});

describe('the trophy case', () => {
  it('shows the loading indicator under the header until the three loads have ended', async () => {
    // Two calls answer at once and this one stays open, which shows that the indicator waits for
    // the slowest load and not the first.
    const slow = deferred<CancelledItem[]>();
    cancelled.mockReturnValueOnce(slow.promise);
    render(<AchievementsScreen />);
    await settle();
    expect(screen.getByText('Achievements Trophy')).toBeTruthy();
    expect(screen.getByText('Your earned career milestones')).toBeTruthy();
    expect(screen.getByLabelText('Loading trophies...')).toBeTruthy();
    expect(screen.queryByText('EARNED TROPHY ACQUISITIONS')).toBeNull();
    expect(screen.queryAllByRole('tab', { name: 'Completed' })).toHaveLength(0);
    await act(async () => slow.resolve([]));
    expect(screen.queryByLabelText('Loading trophies...')).toBeNull();
    expect(tab('Completed')).toBeTruthy();
    expect([profile, quests, cancelled].map((call) => call.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('sums up the case in four figures', async () => {
    // The XP that is not a number adds nothing, so the sum is 1200 + 0 + 50 = 1250, while that
    // trophy still counts among the three unlocked.
    profile.mockResolvedValue(profileWith([earned(1, { xp: 1200 }), earned(2, { xp: 'n/a' as unknown as number }), earned(3, { xp: 50 })]));
    // Quest 7 is pending by its action, quest 8 by its status alone, and quest 9 by neither, so
    // the figure is 2.
    quests.mockResolvedValue({ quests: [quest(7, { action: 'pending_verification' }), quest(8, { status: 'pending_verification' }), quest(9)] });
    cancelled.mockResolvedValue([{ id: 4, name: 'Mock interview', reason: 'Withdrawn.', cancelled_at: '2025-01-04 08:00:00' }]);
    await open();
    expect(screen.getByLabelText('TROPHIES UNLOCKED: 3')).toBeTruthy();
    expect(screen.getByLabelText('PENDING QUESTS: 2')).toBeTruthy();
    expect(screen.getByLabelText('CANCELLED ITEMS: 1')).toBeTruthy();
    expect(screen.getByLabelText(`XP REWARDED: +${formatNumber(1250)}`)).toBeTruthy();
  });

  it('draws earned cards from the quest that earned them, or from the journey when none did', async () => {
    // Trophy 1 finds quest 12 and takes its description, stripped of tags, and its name as the
    // source. Trophy 2 has quest id 0, which matches no quest here and gives the stock texts; its
    // date 'soon' cannot be read, so the card shows none.
    profile.mockResolvedValue(profileWith([earned(1, { name: 'Networker', xp: 1500, quest_id: 12 }), earned(2, { name: 'Starter', quest_id: 0, earned_at: 'soon' })]));
    quests.mockResolvedValue({ quests: [quest(12, { name: 'Meet a mentor', description: '<p>Talk to one mentor.</p>', action: 'completed' })] });
    await open();
    expect(shownCards()).toEqual(['earned-1', 'earned-2']);
    expect(card('earned-1').getByText(`+${formatNumber(1500)} XP`)).toBeTruthy();
    expect(card('earned-1').getByText('Networker')).toBeTruthy();
    expect(card('earned-1').getByText('Talk to one mentor.')).toBeTruthy();
    expect(card('earned-1').getByText('Meet a mentor')).toBeTruthy();
    expect(card('earned-1').getByText(shortDate(2025, 2, 10))).toBeTruthy();
    expect(card('earned-1').getByText('icon:ribbon')).toBeTruthy();
    expect(card('earned-2').getByText('Achievement earned on your Kestrova journey.')).toBeTruthy();
    expect(card('earned-2').getByText('System Level Event')).toBeTruthy();
    expect(card('earned-2').queryByText('soon')).toBeNull();
  });

  it('switches tabs: pending cards say PENDING, cancelled ones strike their XP through', async () => {
    quests.mockResolvedValue({ quests: [quest(7, { action: 'pending_verification', status: 'started', xp_reward: 300 })] });
    cancelled.mockResolvedValue([{ id: 4, name: 'Mock interview', reason: 'The host company withdrew.', cancelled_at: '2025-01-04 08:00:00' }]);
    await open();
    expect(tab('Completed').props.accessibilityState.selected).toBe(true);

    fireEvent.press(tab('Pending'));
    expect(tab('Pending').props.accessibilityState.selected).toBe(true);
    expect(tab('Completed').props.accessibilityState.selected).toBe(false);
    expect(shownCards()).toEqual(['pending-7']);
    expect(card('pending-7').getByText('PENDING')).toBeTruthy();
    expect(card('pending-7').getByText('+300 XP')).toBeTruthy();
    expect(card('pending-7').getByText('About quest 7')).toBeTruthy();

    fireEvent.press(tab('Cancelled'));
    expect(shownCards()).toEqual(['cancelled-4']);
    expect(card('cancelled-4').getByText('The host company withdrew.')).toBeTruthy();
    expect(card('cancelled-4').getByText(shortDate(2025, 0, 4))).toBeTruthy();
    expect(card('cancelled-4').getByText('icon:close-circle')).toBeTruthy();
    expect(screen.getByTestId('trophy-xp-cancelled-4')).toHaveStyle({ textDecorationLine: 'line-through', color: colors.struck });
    expect(card('cancelled-4').getByText('+0 XP')).toBeTruthy();
  });

  it('pages twelve items by five and scrolls back to the top on every move', async () => {
    profile.mockResolvedValue(profileWith(Array.from({ length: 12 }, (_, i) => earned(i + 1))));
    await open();
    // The spy goes on the mounted instance, so it has to be set after open(). The screen's ref
    // reaches the same object.
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
    expect(screen.getByText('Showing 1–5 of 12')).toBeTruthy();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(screen.getByLabelText('Previous achievements page').props.accessibilityState.disabled).toBe(true);
    expect(shownCards()).toHaveLength(5);

    fireEvent.press(screen.getByLabelText('Next achievements page'));
    expect(screen.getByText('Showing 6–10 of 12')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next achievements page'));
    expect(screen.getByText('Showing 11–12 of 12')).toBeTruthy();
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    expect(shownCards()).toEqual(['earned-11', 'earned-12']);
    expect(screen.getByLabelText('Next achievements page').props.accessibilityState.disabled).toBe(true);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });

    fireEvent.press(screen.getByLabelText('Previous achievements page'));
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
  });

  it('goes back to page 1 when the search changes, and finds trophies by the quest that earned them', async () => {
    const many = Array.from({ length: 12 }, (_, i) => earned(i + 1));
    // Thirteen trophies make pages of 5, 5 and 3. The thirteenth is named Connector, so the word
    // 'trophy' leaves it out and finds 12; the search for a mentor reaches it only through its
    // quest's name.
    profile.mockResolvedValue(profileWith([...many, earned(13, { name: 'Connector', quest_id: 12 })]));
    quests.mockResolvedValue({ quests: [quest(12, { name: 'Meet a mentor', action: 'completed' })] });
    await open();
    fireEvent.press(screen.getByLabelText('Next achievements page'));
    fireEvent.press(screen.getByLabelText('Next achievements page'));
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search trophy or quest names...'), 'trophy');
    // Twelve matches still fill three pages, so without the reset the text would read 11–12 and
    // not 1–5.
    expect(screen.getByText('Showing 1–5 of 12')).toBeTruthy();

    // Outer blanks and letter case are ignored. One match fits on a page, so the pager goes.
    fireEvent.changeText(screen.getByPlaceholderText('Search trophy or quest names...'), '  MENTOR ');
    expect(shownCards()).toEqual(['earned-13']);
    expect(screen.queryByTestId('trophy-pager')).toBeNull();
  });

  it('returns to page 1 when another tab is chosen', async () => {
    profile.mockResolvedValue(profileWith(Array.from({ length: 7 }, (_, i) => earned(i + 1))));
    // Six pending quests also have a second page, so a page number kept from the other tab would
    // show up as 6–6.
    quests.mockResolvedValue({ quests: Array.from({ length: 6 }, (_, i) => quest(i + 1, { action: 'pending_verification' })) });
    await open();
    fireEvent.press(screen.getByLabelText('Next achievements page'));
    fireEvent.press(tab('Pending'));
    expect(screen.getByText('Showing 1–5 of 6')).toBeTruthy();
  });

  // The %j in the title prints the search in quotes, which makes the row of blanks visible. That
  // row shows that blanks alone already switch the wording from an empty tab to a search without
  // matches.
  it.each<[string, string, string, string]>([
    ['Completed', '', 'TROPHY CASE VACANT', 'Complete quests and assessments to unlock your trophies.'],
    ['Pending', '', 'NO PENDING QUESTS', 'Quests waiting for verification will appear here.'],
    ['Cancelled', '', 'NO CANCELLED QUESTS', 'Cancelled quests will appear here when available.'],
    ['Cancelled', '   ', 'NO MATCHING TROPHIES', 'Try a different search.'],
  ])('shows the empty %s tab with the search %j', async (label, search, title, text) => {
    await open();
    fireEvent.press(tab(label));
    if (search) fireEvent.changeText(screen.getByPlaceholderText('Search trophy or quest names...'), search);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leads to the Profile tab from "VIEW IN PROFILE  →"', async () => {
    await open();
    fireEvent.press(screen.getByText('VIEW IN PROFILE  →'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/(tabs)/profile');
  });

  it('does not load again when it regains focus', async () => {
    await open();
    // Runs the focus effect if the router mock holds one; with none the optional call does
    // nothing. The count must stay at 1 in either case.
    await act(async () => mockFocus.effect?.());
    expect(profile).toHaveBeenCalledTimes(1);
  });
});

describe('when a load fails', () => {
  it('keeps a failed cancelled call to its own tab and figure, and "Try again" loads it again', async () => {
    profile.mockResolvedValue(profileWith([earned(1)]));
    quests.mockResolvedValue({ quests: [quest(7, { action: 'pending_verification' })] });
    cancelled.mockRejectedValueOnce(new Error('No route was found.'));
    await open();
    expect(screen.getByLabelText('CANCELLED ITEMS: —')).toBeTruthy();
    expect(shownCards()).toEqual(['earned-1']);
    fireEvent.press(tab('Pending'));
    expect(shownCards()).toEqual(['pending-7']);

    fireEvent.press(tab('Cancelled'));
    expect(within(screen.getByTestId('trophy-cancelled-error')).getByText('No route was found.')).toBeTruthy();
    expect(screen.queryByText('NO CANCELLED QUESTS')).toBeNull();

    const again = deferred<CancelledItem[]>();
    cancelled.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A retry counts as a full load, not as a pull, so the figures and tabs give way to the
    // indicator until it ends.
    expect(screen.getByLabelText('Loading trophies...')).toBeTruthy();
    expect(screen.queryByText('EARNED TROPHY ACQUISITIONS')).toBeNull();
    await act(async () => again.resolve([{ id: 4, name: 'Mock interview', reason: 'Withdrawn.', cancelled_at: '2025-01-04 08:00:00' }]));
    expect(screen.queryByTestId('trophy-cancelled-error')).toBeNull();
    expect(shownCards()).toEqual(['cancelled-4']);
    expect(screen.getByLabelText('CANCELLED ITEMS: 1')).toBeTruthy();
    // The tab row was gone during the retry, yet the choice survives because the screen holds it,
    // not the row.
    expect(tab('Cancelled').props.accessibilityState.selected).toBe(true);
  });

  it('keeps the cancelled cards held before under the error of a failed pull; "Try again" puts the indicator in their place', async () => {
    cancelled.mockResolvedValueOnce([{ id: 4, name: 'Mock interview', reason: 'Withdrawn.' }]);
    await open();
    fireEvent.press(tab('Cancelled'));
    cancelled.mockRejectedValueOnce(new Error(''));
    await pull();
    expect(within(screen.getByTestId('trophy-cancelled-error')).getByText('Unable to load cancelled quests.')).toBeTruthy();
    expect(shownCards()).toEqual(['cancelled-4']);
    // The dash follows the error, not the list: one card is still held.
    expect(screen.getByLabelText('CANCELLED ITEMS: —')).toBeTruthy();

    // A promise that never settles keeps the retry in its loading state for the checks that
    // follow.
    cancelled.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading trophies...')).toBeTruthy();
    expect(shownCards()).toEqual([]);
    expect(screen.queryByTestId('trophy-cancelled-error')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['its message', new Error('Authentication token not found.'), 'Authentication token not found.'],
    ['no message', new Error(''), 'Unable to load achievements.'],
  ])('shows a failed profile call with %s on every tab, without cards', async (_case, failure, message) => {
    quests.mockResolvedValue({ quests: [quest(7, { action: 'pending_verification' })] });
    cancelled.mockResolvedValue([{ id: 4, name: 'Mock interview' }]);
    profile.mockRejectedValueOnce(failure);
    await open();
    for (const label of ['Completed', 'Pending', 'Cancelled']) {
      fireEvent.press(tab(label));
      expect(within(screen.getByTestId('trophy-error')).getByText(message)).toBeTruthy();
      expect(shownCards()).toEqual([]);
    }
  });

  it('keeps what it held when a pull fails, and shows no indicator in place of the cards', async () => {
    profile.mockResolvedValue(profileWith([earned(1, { quest_id: 12 })]));
    quests.mockResolvedValue({ quests: [quest(12, { name: 'Meet a mentor', action: 'completed' }), quest(7, { action: 'pending_verification' })] });
    await open();

    const slow = deferred<ProfileResponse>();
    profile.mockReturnValueOnce(slow.promise);
    // The quest call fails while the profile call is still open, and refreshing has to last until
    // the slower one has ended too.
    quests.mockRejectedValueOnce(new Error('Request failed. Please try again.'));
    await pull();
    expect(screen.getByTestId('achievements-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading trophies...')).toBeNull();
    expect(screen.getByLabelText('TROPHIES UNLOCKED: 1')).toBeTruthy();
    expect(shownCards()).toEqual(['earned-1']);

    await act(async () => slow.resolve(profileWith([earned(1, { quest_id: 12 }), earned(2)])));
    expect(screen.getByTestId('achievements-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(shownCards()).toEqual(['earned-1', 'earned-2']);
    // The new profile was taken while the failed quest call left the earlier list in place, so
    // trophy 1 still finds quest 12 and quest 7 still counts as pending.
    expect(card('earned-1').getByText('Meet a mentor')).toBeTruthy();
    expect(screen.getByLabelText('PENDING QUESTS: 1')).toBeTruthy();
  });

  it('earned cards fall back to the journey text when the first quest list fails', async () => {
    profile.mockResolvedValue(profileWith([earned(1, { quest_id: 12 })]));
    // On a first load there is no earlier list to fall back on, so quest 12 is not found. The
    // failure costs the card its quest texts but raises no error over the whole screen.
    quests.mockRejectedValueOnce(new Error('Request failed. Please try again.'));
    await open();
    expect(card('earned-1').getByText('System Level Event')).toBeTruthy();
    expect(screen.queryByTestId('trophy-error')).toBeNull();
  });
});
