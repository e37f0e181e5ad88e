/*
 * Renders the leaderboard screen with `fetchLeaderboard` mocked and checks what a student sees as
 * replies arrive, fail or come late. Each test queues its replies before rendering, because the
 * screen asks for the weekly ranking as soon as it mounts. Where the loading state matters, a
 * deferred promise holds the reply back until the test resolves it; elsewhere `open` renders and
 * waits for a reply already settled. The entries come from `player`, so names, ids and figures can
 * be worked out from one number.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { fetchLeaderboard, LeaderboardResponse, PlayerEntry } from '@/services/leaderboard';
import { deferred } from '@/testing/deferred';
import { FocusContext, mockFocus } from '@/testing/expoRouterMock';

import { LeaderboardScreen } from './LeaderboardScreen';

// Jest hoists this above the imports, so the factory has to `require` the mock module itself; an
// imported binding would not be ready yet.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
// Only the fetch is replaced. The helpers that read players and the own entry out of a reply stay
// real, so odd replies below go through the same reading as in the app.
jest.mock('@/services/leaderboard', () => ({ ...jest.requireActual('@/services/leaderboard'), fetchLeaderboard: jest.fn() }));

const leaderboard = jest.mocked(fetchLeaderboard);

/**
 * Ids are offset from ranks so the two can't be confused in a test id: `player(4)` has rank 4 and
 * user id 104, hence `ranking-row-104`. Level and XP fall with the rank, so `player(10)` has level
 * 10 and 5000 - 1000 = 4000 XP. `fields` is spread last and overrides any of these.
 */
const player = (n: number, fields: Partial<PlayerEntry> = {}): PlayerEntry => ({
  user_id: 100 + n,
  rank: n,
  name: `Player ${n}`,
  level: 20 - n,
  xp: 5000 - n * 100,
  avatar: `http://localhost:8080/__avatars/${n}.svg`,
  ...fields,
});
/**
 * Consecutive ranks starting at `from`: `players(4)` gives ranks 1 to 4 with ids 101 to 104.
 */
const players = (count: number, from = 1) => Array.from({ length: count }, (_, i) => player(from + i));
const reply = (list: PlayerEntry[], current: PlayerEntry | null = null): LeaderboardResponse => ({ success: true, players: list, current_user: current });

/** The screen, focused unless told otherwise. */
const Screen = ({ focused = true }: { focused?: boolean }) => (
  <FocusContext.Provider value={focused}>
    <LeaderboardScreen />
  </FocusContext.Provider>
);

/**
 * The empty async `act` lets a settled reply reach the state before the test looks. With a reply
 * still pending, the screen stays on its loading view.
 */
async function open() {
  render(<Screen />);
  await act(async () => undefined);
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Calls the list's refresh handler directly, since the test renderer has no pull gesture. It does
 * not wait for a deferred reply, so a test can act while the refresh is still running.
 */
const pull = () => act(async () => screen.getByTestId('leaderboard-scroll').props.refreshControl.props.onRefresh());

let logError: jest.SpyInstance;
// Clearing wipes recorded calls but keeps implementations, so a default set with
// `mockResolvedValue` outlives its test; a new test must queue its own first reply. The focus
// effect is shared module state and is emptied here so one test can't run another's.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.effect = null;
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => logError.mockRestore());

describe('a long ranking', () => {
  it('draws the podium, the first rows and the bar, not a row per player', async () => {
    // Ids run from 101 to 1100. The first three players go to the podium, so 104 is the first row,
    // while the own entry, rank 1001, is outside the list altogether.
    const everyone = players(1000);
    leaderboard.mockResolvedValue(reply(everyone, { ...player(1001), name: 'Avery Quinn' }));
    await open();
    expect(screen.getByTestId('podium-place-1')).toBeTruthy();
    expect(screen.getByTestId('ranking-row-104')).toBeTruthy();
    expect(screen.getByTestId('current-user-bar')).toBeTruthy();
    // The list starts with 12 items, tabs and podium among them, and may add batches around the
    // window. The bound of 50 leaves room for that yet fails if all 997 rows are drawn.
    const drawn = screen.getAllByTestId(/^ranking-row-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
    expect(screen.queryByTestId('ranking-row-1100')).toBeNull();

  });
});

describe('the Leaderboard tab', () => {
  it('opens on the weekly ranking: podium of three, a row for everyone from the fourth on', async () => {
    const first = deferred<LeaderboardResponse>();
    leaderboard.mockReturnValueOnce(first.promise);
    render(<LeaderboardScreen />);
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    expect(screen.getByText('Global Arena')).toBeTruthy();
    expect(screen.getByLabelText('Loading leaderboard...')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Weekly' })).toBeNull();

    await act(async () => first.resolve(reply(players(10))));
    expect(leaderboard).toHaveBeenCalledTimes(1);
    expect(leaderboard).toHaveBeenCalledWith('weekly');
    expect(tab('Weekly').props.accessibilityState).toEqual({ selected: true });
    expect(tab('Monthly').props.accessibilityState).toEqual({ selected: false });

    expect(within(screen.getByTestId('podium-place-1')).getByText('Player 1')).toBeTruthy();
    expect(within(screen.getByTestId('podium-place-1')).getByText('1ST')).toBeTruthy();
    expect(within(screen.getByTestId('podium-place-1')).getByText('icon:trophy')).toBeTruthy();
    expect(within(screen.getByTestId('podium-place-2')).getByText('Player 2')).toBeTruthy();
    expect(within(screen.getByTestId('podium-place-3')).queryByText('icon:trophy')).toBeNull();
    // Ten players less the three on the podium leave seven rows, ids 104 to 110.
    expect(screen.getAllByTestId(/^ranking-row-/)).toHaveLength(7);
    const tenth = within(screen.getByTestId('ranking-row-110'));
    expect(tenth.getByText('10')).toBeTruthy();
    expect(tenth.getByText('Player 10')).toBeTruthy();
    expect(tenth.getByText('LVL 10')).toBeTruthy();
    // `\D` accepts whichever single character separates the thousands, so the check doesn't hang
    // on the locale's formatting.
    expect(tenth.getByText(/^4\D000 XP$/)).toBeTruthy();
    expect(screen.queryByText(/\(You\)/)).toBeNull();
  });

  it('loads only when another period is chosen, with the loading view and the tabs hidden', async () => {
    leaderboard.mockResolvedValueOnce(reply(players(3)));
    await open();

    // Pressing the selected tab returns before any state changes, so no second request goes out.
    fireEvent.press(tab('Weekly'));
    expect(leaderboard).toHaveBeenCalledTimes(1);

    const monthly = deferred<LeaderboardResponse>();
    leaderboard.mockReturnValueOnce(monthly.promise);
    fireEvent.press(tab('Monthly'));
    expect(leaderboard).toHaveBeenLastCalledWith('monthly');
    expect(screen.getByLabelText('Loading leaderboard...')).toBeTruthy();
    // While loading, the list holds the body item alone, so the tabs leave along with the podium.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('podium')).toBeNull();

    await act(async () => monthly.resolve(reply([player(9, { name: 'Month Leader' })])));
    expect(tab('Monthly').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Month Leader')).toBeTruthy();

    leaderboard.mockResolvedValueOnce(reply(players(2)));
    await act(async () => fireEvent.press(tab('All Time')));
    expect(leaderboard.mock.calls).toEqual([['weekly'], ['monthly'], ['all_time']]);
    expect(screen.queryByTestId('podium-place-3')).toBeNull();
    expect(screen.getByTestId('podium-place-2')).toBeTruthy();
  });

  it('keeps the ranking on screen when it regains focus', async () => {
    leaderboard.mockResolvedValueOnce(reply(players(4)));
    await open();
    // This reply would reach the screen only if it fetched again, so its name showing up would
    // give away an unwanted reload.
    leaderboard.mockResolvedValue(reply([player(1, { name: 'Someone Else' })]));

    // Focus leaves and comes back; any focus effect the screen holds runs again.
    screen.rerender(<Screen focused={false} />);
    await act(async () => undefined);
    screen.rerender(<Screen />);
    // Runs the focus effect if one was registered; with none held the optional call does nothing.
    await act(async () => mockFocus.effect?.());

    expect(leaderboard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ranking-row-104')).toBeTruthy();
    expect(screen.queryByText('Someone Else')).toBeNull();
  });

  it('pins the student’s own entry as "{name} (You)" with space kept for it at the end of the list', async () => {
    // Shares id and rank with `player(2)` in the list but differs in name, level and XP, so the
    // assertions can tell which of the two entries each part draws.
    const me = player(2, { name: 'Maya Chen', rank: 2, level: 14, xp: 12500, avatar: '' });
    leaderboard.mockResolvedValueOnce(reply(players(5), me));
    await open();

    const bar = within(screen.getByTestId('current-user-bar'));
    expect(bar.getByText('Maya Chen (You)')).toBeTruthy();
    expect(bar.getByText('2')).toBeTruthy();
    expect(bar.getByText('LVL 14')).toBeTruthy();
    expect(bar.getByText(/^12\D500 XP$/)).toBeTruthy();
    expect(bar.getByText('icon:person')).toBeTruthy();
    expect(screen.getByTestId('current-user-bar-space')).toBeTruthy();
    // The bar lies outside the scrolling list.
    expect(within(screen.getByTestId('leaderboard-scroll')).queryByTestId('current-user-bar')).toBeNull();
    // The same student on the podium carries no mark.
    expect(within(screen.getByTestId('podium-place-2')).getByText('Player 2')).toBeTruthy();
    expect(screen.getAllByText(/\(You\)/)).toHaveLength(1);
  });

  it('shows no rank, never "undefined", on a row and on the bar whose entry has none', async () => {
    // The type requires a rank, so the cast goes through `unknown` to build an entry without one.
    const unranked = (n: number) => ({ ...player(n), rank: undefined }) as unknown as PlayerEntry;
    leaderboard.mockResolvedValueOnce(reply([...players(4), unranked(5)], { ...unranked(9), name: 'Maya Chen' }));
    await open();
    expect(screen.getByTestId('ranking-rank-104').props.children).toBe('4');
    // Reading the prop pins the exact value: an empty string, not a missing child.
    expect(screen.getByTestId('ranking-rank-105').props.children).toBe('');
    expect(within(screen.getByTestId('current-user-bar')).getByText('Maya Chen (You)')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('shows no bar and keeps no space without an own entry', async () => {
    // Here `current_user` is absent, whereas `reply` would send it as null.
    leaderboard.mockResolvedValueOnce({ success: true, players: players(4) });
    await open();
    expect(screen.queryByTestId('current-user-bar')).toBeNull();
    expect(screen.queryByTestId('current-user-bar-space')).toBeNull();
  });

  it('replaces the body with the error view after a failed pull, keeping the bar of the earlier load', async () => {
    leaderboard.mockResolvedValueOnce(reply(players(6), player(5, { name: 'Maya Chen' })));
    await open();

    const failure = new Error('The leaderboard is being recalculated.');
    leaderboard.mockRejectedValueOnce(failure);
    await pull();
    // The same error object is logged and then rethrown, which is how its message also reaches the
    // error view.
    expect(logError).toHaveBeenCalledWith('Leaderboard error:', failure);
    expect(screen.getByText('The leaderboard is being recalculated.')).toBeTruthy();
    expect(screen.getByText('icon:alert-circle-outline')).toBeTruthy();
    expect(screen.queryByTestId('podium')).toBeNull();
    expect(screen.queryByTestId('ranking-row-104')).toBeNull();
    // The bar depends on loading and the held own entry, not on the error, and a failed load keeps
    // the held data.
    expect(within(screen.getByTestId('current-user-bar')).getByText('Maya Chen (You)')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Weekly' })).toBeTruthy();

    const retried = deferred<LeaderboardResponse>();
    leaderboard.mockReturnValueOnce(retried.promise);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(screen.getByLabelText('Loading leaderboard...')).toBeTruthy();
    expect(screen.queryByText('The leaderboard is being recalculated.')).toBeNull();
    // A retry is a full load rather than a refresh, so the bar hides while it runs. It stays away
    // afterwards because the new reply has no own entry.
    expect(screen.queryByTestId('current-user-bar')).toBeNull();
    await act(async () => retried.resolve(reply(players(4))));
    expect(screen.getByTestId('ranking-row-104')).toBeTruthy();
    expect(screen.queryByTestId('current-user-bar')).toBeNull();
  });

  it('falls back to the fixed text for a failure without a message, and says so when nobody has XP yet', async () => {
    leaderboard.mockRejectedValueOnce(new Error(''));
    await open();
    expect(screen.getByText('Unable to load leaderboard.')).toBeTruthy();

    // `players` is a string here, not a list; it must count as no players and lead to the empty
    // state instead of a crash.
    leaderboard.mockResolvedValueOnce({ success: true, players: 'none' });
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    expect(screen.getByText('icon:trophy-outline')).toBeTruthy();
    expect(screen.getByText('No leaderboard data yet')).toBeTruthy();
    expect(screen.getByText('Earn XP to start climbing the Global Arena.')).toBeTruthy();
  });

  it('drops a weekly reply that lands after the monthly one was asked for', async () => {
    leaderboard.mockResolvedValueOnce(reply(players(3)));
    await open();

    const lateWeekly = deferred<LeaderboardResponse>();
    const monthly = deferred<LeaderboardResponse>();
    // The order matters: the pull takes the first promise and the Monthly tab the second.
    leaderboard.mockReturnValueOnce(lateWeekly.promise).mockReturnValueOnce(monthly.promise);
    await pull();
    fireEvent.press(tab('Monthly'));

    await act(async () => lateWeekly.resolve(reply([player(1, { name: 'Stale Weekly' })], player(1))));
    // The late reply must not end the loading state either, since the monthly request is still
    // out.
    expect(screen.getByLabelText('Loading leaderboard...')).toBeTruthy();
    await act(async () => monthly.resolve(reply([player(7, { name: 'Fresh Monthly' })])));
    expect(screen.getByText('Fresh Monthly')).toBeTruthy();
    expect(screen.queryByText('Stale Weekly')).toBeNull();
    // Only the dropped weekly reply carried an own entry, so a bar here would mean part of it was
    // kept.
    expect(screen.queryByTestId('current-user-bar')).toBeNull();
  });

  it('draws a picture for an avatar URL and the placeholder for an empty one', async () => {
    leaderboard.mockResolvedValueOnce(reply([player(1), player(2, { avatar: '' })]));
    await open();
    expect(screen.getByTestId('podium-avatar-1').props.source).toEqual({ uri: 'http://localhost:8080/__avatars/1.svg' });
    expect(within(screen.getByTestId('podium-place-2')).getByTestId('podium-avatar-2-placeholder')).toBeTruthy();
  });
});
