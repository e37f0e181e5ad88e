import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GREEN } from '@/components/accountParts';
import { CompletedSession, fetchSessionHistory, SessionHistory } from '@/services/schedule';
import { deferred } from '@/testing/deferred';
import { mockFocus, mockRouter } from '@/testing/expoRouterMock';

import { SessionHistoryScreen } from './SessionHistoryScreen';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/session-history'));
jest.mock('@/services/schedule', () => ({ fetchSessionHistory: jest.fn() }));

const history = jest.mocked(fetchSessionHistory);

const sessions: CompletedSession[] = [
  { id: 41, plan_type: 'meridian', session_date: '2026-01-12 15:00:00', completed_at: '2026-01-12 16:05:00' },
  { id: 'b-7', plan_type: '', session_date: '', completed_at: 'pending review' },
];

async function show(reply: SessionHistory | Error) {
  if (reply instanceof Error) history.mockRejectedValueOnce(reply);
  else history.mockResolvedValueOnce(reply);
  render(<SessionHistoryScreen />);
  await act(async () => undefined);
}

const count = () => screen.getByTestId('session-history-count').props.children;
const focusAgain = () => act(async () => mockFocus.effect?.());

beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.effect = null;
});

describe('the Session History screen', () => {
  it('shows "Loading your sessions..." and then the count and one card per session', async () => {
    const reply = deferred<SessionHistory>();
    history.mockReturnValueOnce(reply.promise);
    render(<SessionHistoryScreen />);
    expect(screen.getByText('Session History')).toBeTruthy();
    expect(screen.getByText('Your completed coaching sessions')).toBeTruthy();
    expect(screen.getByText('Loading your sessions...')).toBeTruthy();
    expect(screen.queryByText('COMPLETED SESSIONS')).toBeNull();

    await act(async () => reply.resolve({ sessions }));
    expect(screen.queryByText('Loading your sessions...')).toBeNull();
    expect(screen.getByText('COMPLETED SESSIONS')).toBeTruthy();
    expect(count()).toBe('2');
    expect(screen.getByText('YOUR PAST SESSIONS')).toBeTruthy();

    const first = within(screen.getByTestId('session-41'));
    expect(first.getByText('Coaching Session')).toBeTruthy();
    expect(first.getByText('Meridian Plan')).toBeTruthy();
    expect(StyleSheet.flatten(first.getByText('COMPLETED').props.style).color).toBe(GREEN);
    expect(first.getByText('SESSION DATE')).toBeTruthy();
    expect(first.getByText('Jan 12, 2026, 3:00 PM')).toBeTruthy();
    expect(first.getByText('COMPLETED ON')).toBeTruthy();
    expect(first.getByText('Jan 12, 2026')).toBeTruthy();

    const second = within(screen.getByTestId('session-b-7'));
    expect(second.getByText('Kestrova Plan')).toBeTruthy();
    expect(second.getByText('—')).toBeTruthy();
    expect(second.getByText('pending review')).toBeTruthy();
    expect(screen.queryByText('No completed sessions yet')).toBeNull();
  });

  it.each<[string, SessionHistory]>([
    ['an empty list', { sessions: [] }],
    ['a reply without a list', { success: true }],
  ])('leads from %s to scheduling', async (_name, reply) => {
    await show(reply);
    expect(count()).toBe('0');
    const empty = within(screen.getByTestId('session-history-empty'));
    expect(empty.getByText('No completed sessions yet')).toBeTruthy();
    expect(empty.getByText('Once a coaching session is finished, it will appear here.')).toBeTruthy();
    fireEvent.press(empty.getByRole('button', { name: 'Schedule a Session' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/schedule');
  });

  it('keeps the previous count after a failed reload, while the error replaces the cards', async () => {
    await show({ sessions });
    history.mockRejectedValueOnce(new Error('History is being rebuilt.'));
    await focusAgain();
    expect(history).toHaveBeenCalledTimes(2);
    expect(count()).toBe('2');
    const failure = within(screen.getByTestId('session-history-error'));
    expect(failure.getByText('History unavailable')).toBeTruthy();
    expect(failure.getByText('History is being rebuilt.')).toBeTruthy();
    expect(screen.queryByTestId('session-41')).toBeNull();
    expect(screen.queryByText('No completed sessions yet')).toBeNull();

    history.mockResolvedValueOnce({ sessions: sessions.slice(0, 1) });
    await act(async () => fireEvent.press(failure.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByTestId('session-history-error')).toBeNull();
    expect(count()).toBe('1');
    expect(screen.getByTestId('session-41')).toBeTruthy();
  });

  it('says so when the first load fails without a message, offering neither a count, cards nor the empty state', async () => {
    await show(new Error(''));
    expect(screen.getByText('Could not load session history.')).toBeTruthy();
    expect(screen.queryByTestId('session-history-summary')).toBeNull();
    expect(screen.queryByText('COMPLETED SESSIONS')).toBeNull();
    expect(screen.queryByTestId('session-history-empty')).toBeNull();

    history.mockResolvedValueOnce({ sessions });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(count()).toBe('2');
  });

  it('opens afresh after a failure: no count beside the error until a load succeeds', async () => {
    await show({ sessions });
    screen.unmount();
    await show(new Error('History is being rebuilt.'));
    expect(screen.getByText('History unavailable')).toBeTruthy();
    expect(screen.queryByTestId('session-history-count')).toBeNull();
  });

  it('loads again on focus, and on a pull without the loading indicator', async () => {
    await show({ sessions: [] });
    history.mockResolvedValueOnce({ sessions });
    await focusAgain();
    expect(count()).toBe('2');

    const reply = deferred<SessionHistory>();
    history.mockReturnValueOnce(reply.promise);
    const scroll = screen.UNSAFE_root.findAll((node) => !!node.props.refreshControl)[0];
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.queryByText('Loading your sessions...')).toBeNull();
    expect(screen.getByTestId('session-41')).toBeTruthy();
    await act(async () => reply.resolve({ sessions: [] }));
    expect(count()).toBe('0');
    expect(history).toHaveBeenCalledTimes(3);
  });
});
