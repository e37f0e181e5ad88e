/*
 * Tests the Home screen as a whole: only the router and the three fetch functions are replaced, so
 * the child cards and their rules run for real. beforeEach gives each fetch a default reply, and a
 * test overrides it before the load it is meant for. show renders and waits for the first load,
 * while refocus and pullToRefresh start later ones. Where the state during a load matters, a
 * deferred reply keeps the request open until the test resolves or rejects it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { formatNumber, formatWeekday } from '@/platform/format';
import { Assessment, fetchAssessments } from '@/services/assessments';
import { fetchHomeData, HomePayload } from '@/services/home';
import { Quest } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';
import { deferred } from '@/testing/deferred';
import { mockFocus, mockRouter } from '@/testing/expoRouterMock';

import { HomeScreen } from './HomeScreen';

// Jest lifts these mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
// The factory replaces the entire module, leaving fetchHomeData as its only run-time export.
// HomePayload can still be imported because types vanish at compile time. The two mocks below work
// the same way.
jest.mock('@/services/home', () => ({ fetchHomeData: jest.fn() }));
jest.mock('@/services/assessments', () => ({ fetchAssessments: jest.fn() }));
jest.mock('@/services/quests', () => ({ fetchQuests: jest.fn() }));

/**
 * jest.mocked returns the same function and only changes its type, so replies set here are the
 * ones the screen receives.
 */
const home = jest.mocked(fetchHomeData);
const assessments = jest.mocked(fetchAssessments);
const quests = jest.mocked(fetchQuests);

/**
 * An async act lets promises that are already resolved run their handlers, and applies the state
 * updates that follow, before the test goes on. It doesn't wait for a deferred reply.
 */
const settle = () => act(async () => undefined);

/**
 * Afterwards the default replies have arrived, so a test sees the finished screen unless it held
 * one back.
 */
async function show() {
  render(<HomeScreen />);
  await settle();
}

/** The tab gains focus again, as after a visit to another tab. */
async function refocus() {
  // Calls the effect registered through the router mock. Without one the optional call does
  // nothing, so a test has to render the screen first.
  await act(async () => mockFocus.effect?.());
}

/**
 * The test renderer has no pull gesture, so the handler is called directly. The act is synchronous
 * on purpose: a held load is still running afterwards and the indicator can be checked.
 */
function pullToRefresh() {
  const control = screen.getByTestId('home-scroll').props.refreshControl;
  act(() => control.props.onRefresh());
}

/**
 * Reads the prop anew at each call, since an element kept from before a render would show the old
 * value.
 */
const isRefreshing = () => screen.getByTestId('home-scroll').props.refreshControl.props.refreshing as boolean;

/**
 * Seven consecutive days, Monday to Sunday, matched by index with the XP values in payload.
 */
const week = ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16'];

/**
 * Overrides replace whole top-level fields and aren't merged deeper. A test that changes one
 * progress value must therefore spread the default progress itself.
 */
function payload(fields: Partial<HomePayload> = {}): HomePayload {
  // The values cover edge cases: a quest with markup in its description, one with no description,
  // one with an empty category and no reward, and XP days holding a text and a negative number.
  return {
    success: true,
    user: { first_name: 'Ada', display_name: 'Ada Lovelace' },
    progress: { level: 4, total_xp: 1250, progress_percentage: 60, max_level: false, xp_in_current_level: 150,
      xp_needed_to_level_up: 350, next_level: 5, rank_title: 'Rising Star', streak: 3, leaderboard_rank: 12 },
    quests: {
      active_list: [
        { id: 11, user_quest_id: 101, name: 'Elevator pitch', description: '<p>Record a <b>60-second</b> pitch</p>', category: 'networking', xp_reward: 150, action: 'resume' },
        { id: 12, name: 'Daily log', category: 'daily-task', xp_reward: 20, action: 'start' },
        { id: 13, user_quest_id: 103, name: 'Portfolio review', category: '', status: 'pending_verification', action: 'resume' },
      ],
      active: null,
    },
    activity: { seven_day_xp: week.map((date, i) => ({ date, xp: [0, 400, 10, 0, 1200, 'n/a', -20][i] })) },
    ...fields,
  };
}

/**
 * Defaults to an unlocked quest that hasn't been started, so a test names only what differs.
 */
const quest = (id: number, fields: Partial<Quest> = {}): Quest => ({ id, name: `Quest ${id}`, action: 'start', ...fields });
const assessment = (key: string, fields: Partial<Assessment> = {}): Assessment => ({ key, ...fields });

// clearAllMocks forgets recorded calls but keeps implementations, so the default replies are set
// again here to replace what the previous test left. Unused "once" replies would survive too, so
// each test should use up those it queues.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.effect = null;
  home.mockResolvedValue(payload());
  // The technical assessment names quest 2, which links it to the quest list below. Only this one
  // has a score, so the average rests on it alone.
  assessments.mockResolvedValue([
    assessment('technical', { completed: true, final_score: 82, quest_id: 2 }),
    assessment('communication', { completed: false, quest_status: 'started' }),
  ]);
  quests.mockResolvedValue({ quests: [quest(1, { action: 'resume' }), quest(2), quest(3, { locked: true }), quest(4), quest(5), quest(6)] });
});

describe('the loading view', () => {
  it('shows the plain header and the dashboard spinner until the first payload arrives', async () => {
    const reply = deferred<HomePayload>();
    // Applies to the first load only; later calls fall back to the default reply.
    home.mockReturnValueOnce(reply.promise);
    render(<HomeScreen />);
    await settle();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Your career quest at a glance')).toBeTruthy();
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
    expect(screen.queryByText('Welcome, Ada')).toBeNull();

    await act(async () => reply.resolve(payload()));
    expect(screen.queryByText('Loading your dashboard...')).toBeNull();
    expect(screen.getByText('Welcome, Ada')).toBeTruthy();
    // Opening the screen must lead to a single dashboard request, even though focus also triggers
    // loads.
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe('the content view', () => {
  it('shows the progress card', async () => {
    await show();
    expect(screen.getByText('Your career quest at a glance')).toBeTruthy();
    const card = within(screen.getByTestId('home-progress'));
    expect(card.getByText('LEVEL 4')).toBeTruthy();
    // Formatting the expected number with the app's own function keeps the test independent of the
    // locale's digit grouping.
    expect(card.getByText(`${formatNumber(1250)} XP`)).toBeTruthy();
    expect(card.getByText('350 XP to Level 5')).toBeTruthy();
    expect(card.getByText('Rising Star')).toBeTruthy();
    expect(card.getByText('3 Day Streak 🔥')).toBeTruthy();
    expect(screen.getByTestId('home-level-bar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 60, text: '60%' });
  });

  // Each row gives the changed progress fields, the texts that must appear and the texts that must
  // not. A string query matches the full text, so the hidden lists spell out exactly what the
  // default payload would have shown.
  it.each<[string, Partial<HomePayload['progress'] & object>, string[], string[]]>([
    ['the maximum level, no streak and no rank title', { max_level: true, streak: 0, rank_title: '' }, ['Maximum level reached'], ['350 XP to Level 5', 'Rising Star', '0 Day Streak 🔥']],
    ['a streak of one and no rank', { streak: 1, leaderboard_rank: 0 }, ['1 Day Streak 🔥', 'View leaderboard'], ['Rank #12 • Global']],
    ['a null streak', { streak: null }, ['Rank #12 • Global'], ['3 Day Streak 🔥']],
  ])('reads %s', async (_case, fields, shown, hidden) => {
    // The default progress is spread first because payload would otherwise drop the fields a row
    // doesn't mention.
    home.mockResolvedValue(payload({ progress: { ...payload().progress, ...fields } }));
    await show();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows a slide for each active quest, in order, each opening the Quests tab', async () => {
    await show();
    // Queries are limited to one slide, since wording such as a badge or status could also occur
    // elsewhere on the screen.
    const first = within(screen.getByTestId('active-quest-slide-1'));
    expect(first.getByText('NETWORKING')).toBeTruthy();
    expect(first.getByText('+150 XP')).toBeTruthy();
    expect(first.getByText('Elevator pitch')).toBeTruthy();
    // The description arrives with paragraph and bold tags; only its plain text may reach the
    // slide.
    expect(first.getByText('Record a 60-second pitch')).toBeTruthy();
    expect(first.getByText('IN PROGRESS')).toBeTruthy();
    expect(first.getByText('1/3')).toBeTruthy();

    const second = within(screen.getByTestId('active-quest-slide-2'));
    // The category "daily-task" is shown in capitals with the hyphen turned into a space.
    expect(second.getByText('DAILY TASK')).toBeTruthy();
    expect(second.getByText('READY TO START')).toBeTruthy();
    expect(second.getByText('2/3')).toBeTruthy();

    const third = within(screen.getByTestId('active-quest-slide-3'));
    // The third quest checks the fallbacks: an empty category reads QUEST and a missing reward
    // reads +0 XP. Its pending status also wins over the action "resume", which alone would read
    // IN PROGRESS.
    expect(third.getByText('QUEST')).toBeTruthy();
    expect(third.getByText('+0 XP')).toBeTruthy();
    expect(third.getByText('PENDING VERIFICATION')).toBeTruthy();
    // Relies on icons rendering as text with their name under test.
    expect(third.getByText('icon:time-outline')).toBeTruthy();

    const slider = screen.getByTestId('active-quest-slider');
    expect(slider.props.horizontal).toBe(true);
    // Written as a number instead of the imported constant, so changing the slide size makes this
    // test fail until it is updated as well.
    expect(slider.props.snapToInterval).toBe(316);
    expect(slider.props.decelerationRate).toBe('fast');

    fireEvent.press(screen.getByTestId('active-quest-slide-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/(tabs)/quests');
  });

  // The last value is the number of slides expected; 0 selects the branch that checks the
  // invitation. The first row shows that the single active field is used when active_list is
  // empty.
  it.each<[string, HomePayload['quests'], number]>([
    ['the single active quest when the list is empty', { active_list: [], active: { id: 5, name: 'Mock interview' } }, 1],
    ['the invitation when there is no active quest', { active_list: [], active: null }, 0],
  ])('shows %s', async (_case, questsField, slides) => {
    home.mockResolvedValue(payload({ quests: questsField }));
    await show();
    if (slides) {
      expect(within(screen.getByTestId('active-quest-slide-1')).getByText('1/1')).toBeTruthy();
      expect(screen.queryByText('Choose your next quest')).toBeNull();
    } else {
      expect(screen.queryByTestId('active-quest-slider')).toBeNull();
      expect(screen.getByText("You don't have an active quest right now.")).toBeTruthy();
      fireEvent.press(screen.getByText('Choose your next quest'));
      expect(mockRouter.push).toHaveBeenCalledWith('/(app)/(tabs)/quests');
    }
  });

  it('draws the week of XP with its total, figures, stubs and weekday names', async () => {
    await show();
    // 400 + 10 + 1200 = 1610. The text "n/a" and the value -20 add nothing to the sum.
    const total = formatNumber(1610);
    expect(screen.getByLabelText(`${total} XP earned in the last seven days`)).toBeTruthy();
    expect(screen.getByText(`+${total} XP`)).toBeTruthy();
    expect(screen.getByText('this week')).toBeTruthy();
    // Bars stand for the three days with positive XP. The two zeros, the text and the negative
    // value make up the four stubs.
    expect(screen.getAllByTestId('xp-bar')).toHaveLength(3);
    expect(screen.getAllByTestId('xp-stub')).toHaveLength(4);
    const busiest = within(screen.getByTestId('xp-column-2025-03-14'));
    expect(busiest.getByText(formatNumber(1200))).toBeTruthy();
    // Months count from zero, so 2 is March. Noon in local time keeps the date well away from
    // midnight.
    expect(busiest.getByText(formatWeekday(new Date(2025, 2, 14, 12)))).toBeTruthy();
    // The highest day sets the scale, so 1200 fills the full height.
    expect(busiest.getByTestId('xp-bar')).toHaveStyle({ height: '100%' });
    // 10 of 1200 is less than 1 percent, which would hardly be visible; a small positive day is
    // raised to 6 percent.
    expect(within(screen.getByTestId('xp-column-2025-03-12')).getByTestId('xp-bar')).toHaveStyle({ height: '6%' });
    expect(screen.queryByText('Complete a quest to start earning XP.')).toBeNull();
  });

  it('invites a first quest when the week has no XP', async () => {
    home.mockResolvedValue(payload({ activity: { seven_day_xp: week.map((date) => ({ date, xp: 0 })) } }));
    await show();
    const card = within(screen.getByTestId('xp-card'));
    expect(card.getByText('+0 XP')).toBeTruthy();
    expect(card.getByLabelText('0 XP earned in the last seven days')).toBeTruthy();
    expect(card.getAllByTestId('xp-stub')).toHaveLength(7);
    // No text in the card may start with a digit, so the zero days carry no figure above them. The
    // total isn't caught because it starts with a plus sign.
    expect(card.queryByText(/^\d/)).toBeNull();
    expect(screen.getByText('Complete a quest to start earning XP.')).toBeTruthy();
  });

  it('sums up the assessments and counts the quests without those tied to an assessment', async () => {
    await show();
    const card = within(screen.getByTestId('assessment-summary'));
    // One of two is completed, which gives 50 percent.
    expect(card.getByText('50%')).toBeTruthy();
    expect(card.getByText('1 of 2 assessments')).toBeTruthy();
    expect(card.getByText('AVG SCORE')).toBeTruthy();
    expect(card.getByText('82%')).toBeTruthy();
    expect(card.getByLabelText('1 completed, 1 in progress, 0 to start')).toBeTruthy();
    // A group with a count of 0 gets no segment in the bar, though the spoken label above still
    // names it.
    expect(card.queryByTestId('assessment-segment-start')).toBeNull();

    // Quest 2 belongs to an assessment and is left out: 1 resumed, 3 to start, 1 locked.
    expect(screen.getByTestId('quest-totals')).toHaveTextContent('1IN PROGRESS3AVAILABLE1LOCKED');
  });

  // The controls are functions because the table is built before anything is rendered; each query
  // runs only after show.
  it.each([
    ['VIEW ALL', () => screen.getByText('VIEW ALL'), '/(app)/(tabs)/quests'],
    ['View quests', () => screen.getByRole('link', { name: 'View quests' }), '/(app)/(tabs)/quests'],
    ['View all', () => screen.getByRole('link', { name: 'View all assessments' }), '/(app)/(tabs)/assessments'],
    ['the Assessments card', () => screen.getByTestId('quick-assessments'), '/(app)/(tabs)/assessments'],
    ['the Leaderboard card', () => screen.getByTestId('quick-leaderboard'), '/(app)/(tabs)/leaderboard'],
  ])('pushes the right tab from %s', async (_case, control, path) => {
    await show();
    fireEvent.press(control());
    // The count guards against a press that triggers two navigations, for instance through nested
    // pressables.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  // Both rows leave first_name empty, to reach the fallbacks in turn: the first word of
  // display_name, then the fixed word "Student".
  it.each<[string, HomePayload['user'], string]>([
    ['the first word of the display name', { first_name: '', display_name: 'Grace Hopper' }, 'Welcome, Grace'],
    ['"Student" without any name', { first_name: '', display_name: '' }, 'Welcome, Student'],
  ])('greets with %s', async (_case, user, title) => {
    home.mockResolvedValue(payload({ user }));
    await show();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows a payload without progress, quests or activity instead of failing', async () => {
    // Only the success flag is present, so each section has to cope with its part of the payload
    // being undefined.
    home.mockResolvedValue({ success: true });
    await show();
    expect(screen.getByText('Welcome, Student')).toBeTruthy();
    expect(screen.getByText('LEVEL –')).toBeTruthy();
    expect(screen.getByText('Choose your next quest')).toBeTruthy();
    expect(screen.getByText('Complete a quest to start earning XP.')).toBeTruthy();
    expect(screen.getByText('View leaderboard')).toBeTruthy();
  });
});

describe('the assessment card', () => {
  it('shows its own spinner while the first list loads', async () => {
    // A promise that never settles keeps this card loading, while the dashboard still appears
    // because it doesn't wait for the assessments.
    assessments.mockReturnValue(new Promise(() => undefined));
    await show();
    expect(screen.getByText('Loading assessment insights...')).toBeTruthy();
    expect(screen.getByText('Welcome, Ada')).toBeTruthy();
  });

  it('offers a retry that loads the assessments alone, and drops the quest counts', async () => {
    // The error has an empty message on purpose. The card treats an empty error text as no
    // failure, so the retry button appears only if the load supplies a text of its own.
    assessments.mockRejectedValueOnce(new Error(''));
    await show();
    // The counts leave out quests tied to an assessment, so they can't be worked out without the
    // assessment list.
    expect(screen.queryByTestId('quest-totals')).toBeNull();
    const retry = screen.getByLabelText('Retry assessment analytics');
    expect(within(retry).getByText('Assessment data is unavailable. Tap to retry.')).toBeTruthy();

    await act(async () => fireEvent.press(retry));
    expect(assessments).toHaveBeenCalledTimes(2);
    // The retry fetches the quests again too, because the counts need both lists. Only the
    // dashboard request isn't repeated.
    expect(quests).toHaveBeenCalledTimes(2);
    expect(home).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 of 2 assessments')).toBeTruthy();
    expect(screen.getByTestId('quest-totals')).toBeTruthy();
  });

  it('says so when there are no assessments', async () => {
    assessments.mockResolvedValue([]);
    await show();
    expect(screen.getByText('No assessments are available yet.')).toBeTruthy();
  });

  it('keeps the summary held from an earlier load when a reload fails, without a message', async () => {
    await show();
    // Queued after the first load has finished, so the rejection hits the reload and not the
    // opening of the screen.
    assessments.mockRejectedValueOnce(new Error('Server down'));
    await refocus();
    expect(screen.getByText('1 of 2 assessments')).toBeTruthy();
    expect(screen.queryByText('Server down')).toBeNull();
    expect(screen.queryByLabelText('Retry assessment analytics')).toBeNull();
    // The two parts differ after a failed reload: the summary stays, but the quest counts
    // disappear.
    expect(screen.queryByTestId('quest-totals')).toBeNull();
  });

  it('hides the quest counts alone when the quests fail', async () => {
    quests.mockRejectedValue(new Error('Your session has expired. Please sign in again.'));
    await show();
    expect(screen.queryByTestId('quest-totals')).toBeNull();
    expect(screen.getByText('1 of 2 assessments')).toBeTruthy();
    expect(screen.queryByText('Your session has expired. Please sign in again.')).toBeNull();
    // Even a failure that speaks of an expired session must not redirect when it comes from the
    // quest request.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('the error view', () => {
  // The second row has an empty message, for which the screen must show its own fallback text.
  it.each([
    ['the failure message', new Error('Authentication token not found.'), 'Authentication token not found.'],
    ['the fallback for a failure without one', new Error(''), 'Unable to load Home dashboard.'],
  ])('shows %s and tries again in mode initial', async (_case, failure, message) => {
    home.mockRejectedValueOnce(failure);
    await show();
    expect(screen.getByText('Unable to load Home')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    const reply = deferred<HomePayload>();
    // Must be queued before the press, since the retry sends its request straight away.
    home.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle();
    // The spinner comes back instead of the error staying up, which is the visible effect of the
    // initial mode.
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
    await act(async () => reply.resolve(payload()));
    expect(screen.getByText('Welcome, Ada')).toBeTruthy();
    // Trying again loads the assessments a second time as well, not just the dashboard.
    expect(assessments).toHaveBeenCalledTimes(2);
  });

  it('does not reload on a return to the tab', async () => {
    home.mockRejectedValueOnce(new Error('Database is down.'));
    await show();
    await refocus();
    // Without a dashboard on screen, gaining focus starts no request; the student has to press TRY
    // AGAIN.
    expect(home).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Database is down.')).toBeTruthy();
  });
});

describe('a failed reload', () => {
  it('keeps the last dashboard under a banner whose RETRY reloads it, and a later success removes the banner', async () => {
    await show();
    home.mockRejectedValueOnce(new Error('Network request failed'));
    await refocus();
    expect(screen.getByText('Welcome, Ada')).toBeTruthy();
    expect(screen.getByText("Couldn't refresh. Showing your last loaded dashboard.")).toBeTruthy();
    // With a dashboard to fall back on, the banner has fixed wording and the actual failure
    // message stays hidden.
    expect(screen.queryByText('Network request failed')).toBeNull();

    const reply = deferred<HomePayload>();
    home.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByTestId('home-refresh-banner'));
    await settle();
    // A focus load sets no flag, and clears the banner while it runs.
    expect(screen.queryByText("Couldn't refresh. Showing your last loaded dashboard.")).toBeNull();
    expect(screen.queryByText('Loading your dashboard...')).toBeNull();
    // The banner's reload must not show the pull indicator, which is kept for a pull by the
    // student.
    expect(isRefreshing()).toBe(false);

    await act(async () => reply.resolve(payload({ user: { first_name: 'Grace' } })));
    expect(screen.getByText('Welcome, Grace')).toBeTruthy();
    expect(screen.queryByText('RETRY')).toBeNull();
    // One request on opening, one on the failed return to the tab and one from the banner.
    expect(home).toHaveBeenCalledTimes(3);
  });
});

describe('the load modes', () => {
  it('reloads on every return to the tab without a spinner', async () => {
    await show();
    const reply = deferred<HomePayload>();
    home.mockReturnValueOnce(reply.promise);
    await refocus();
    expect(screen.getByText('Welcome, Ada')).toBeTruthy();
    // The request is still open here, so this shows that a focus load runs without the indicator.
    expect(isRefreshing()).toBe(false);
    await act(async () => reply.resolve(payload({ user: { first_name: 'Alan' } })));
    expect(screen.getByText('Welcome, Alan')).toBeTruthy();
    // A return to the tab refreshes all three sources, not only the dashboard.
    expect(assessments).toHaveBeenCalledTimes(2);
    expect(quests).toHaveBeenCalledTimes(2);
  });

  it('shows the pull indicator while a pull-to-refresh runs, also when it fails', async () => {
    await show();
    const reply = deferred<HomePayload>();
    home.mockReturnValueOnce(reply.promise);
    pullToRefresh();
    // Checked while the reply is held back; once it settles, the indicator is gone again.
    expect(isRefreshing()).toBe(true);
    expect(screen.getByText('Welcome, Ada')).toBeTruthy();
    // Rejecting shows that the indicator is also cleared on the failure path, where it could
    // otherwise spin forever.
    await act(async () => reply.reject(new Error('Timed out')));
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText("Couldn't refresh. Showing your last loaded dashboard.")).toBeTruthy();
  });

  it('lets the load that ends last decide what is shown', async () => {
    await show();
    const focusReply = deferred<HomePayload>();
    const refreshReply = deferred<HomePayload>();
    // Replies are handed out in call order, so the focus load must start before the pull to
    // receive the first one.
    home.mockReturnValueOnce(focusReply.promise).mockReturnValueOnce(refreshReply.promise);
    await refocus();
    pullToRefresh();
    await act(async () => refreshReply.resolve(payload({ user: { first_name: 'Refreshed' } })));
    expect(screen.getByText('Welcome, Refreshed')).toBeTruthy();
    // The pull has ended, so its indicator goes out although the older focus load is still open.
    expect(isRefreshing()).toBe(false);
    // The load that started first finishes last, and its result replaces the newer one. What
    // counts is the order of completion, not the order of starting.
    await act(async () => focusReply.resolve(payload({ user: { first_name: 'Focused' } })));
    expect(screen.getByText('Welcome, Focused')).toBeTruthy();
  });
});
