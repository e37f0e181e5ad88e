import { act, render, screen } from '@testing-library/react-native';
import { AppState, AppStateStatus, Text } from 'react-native';

import { fetchNotifications } from '@/services/notifications';

import { NotificationProvider, useNotifications } from './NotificationProvider';

jest.mock('@/services/notifications', () => ({
  ...jest.requireActual('@/services/notifications'),
  fetchNotifications: jest.fn(),
}));
const fetchMock = fetchNotifications as jest.Mock;

let appStateListeners: ((s: AppStateStatus) => void)[] = [];
function setAppState(state: AppStateStatus) {
  (AppState as { currentState: AppStateStatus }).currentState = state;
  appStateListeners.forEach((l) => l(state));
}

function Count() {
  const { unreadCount } = useNotifications();
  return <Text testID="count">{String(unreadCount)}</Text>;
}
const count = () => screen.getByTestId('count').props.children;

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  appStateListeners = [];
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the unread count', () => {
  it.each([
    ['the server count wins over the records', { unread_count: 0, notifications: [{ id: 1, is_read: false }, { id: 2 }, { id: 3, is_read: false }] }, '0'],
    ['without a server count the unread records count', { notifications: [{ id: 1, is_read: false }, { id: 2 }, { id: 3, is_read: true }] }, '2'],
    ['a null server count counts the records', { unread_count: null, notifications: [{ id: 1 }] }, '1'],
    ['a reply with neither keeps the count', { api_version: 8 }, '0'],
  ])('%s', async (_case, reply, shown) => {
    fetchMock.mockResolvedValue(reply);
    render(<NotificationProvider><Count /></NotificationProvider>);
    await flush();
    expect(count()).toBe(shown);
  });

  it('keeps the last count when a refresh fails', async () => {
    fetchMock.mockResolvedValueOnce({ unread_count: 4 }).mockRejectedValueOnce(new Error('Request failed. Please try again.'));
    render(<NotificationProvider><Count /></NotificationProvider>);
    await flush();
    expect(count()).toBe('4');
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(count()).toBe('4');
  });

  it('is 0 with a refresh and a hand-over that do nothing outside the owner', async () => {
    const seen = jest.fn();
    function Outside() {
      const state = useNotifications();
      seen(state);
      return <Text testID="count">{String(state.unreadCount)}</Text>;
    }
    render(<Outside />);
    await act(async () => {
      await seen.mock.lastCall[0].refreshNotifications();
      seen.mock.lastCall[0].takeUnreadCount(5);
      seen.mock.lastCall[0].takeUnreadCount(null);
    });
    expect(count()).toBe('0');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('when the count refreshes', () => {
  it('refreshes at mount, every 30 seconds in the foreground only, and at once on return', async () => {
    fetchMock.mockResolvedValue({ unread_count: 1 });
    render(<NotificationProvider><Count /></NotificationProvider>);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(29_999));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(fetchMock).toHaveBeenCalledTimes(2);

    act(() => setAppState('background'));
    await act(async () => jest.advanceTimersByTime(90_000));
    expect(fetchMock).toHaveBeenCalledTimes(2);

    act(() => setAppState('active'));
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  /** The provider with a screen under it; gives what the screen last saw of it. */
  function renderWithScreen() {
    const seen = jest.fn();
    function Screen() {
      seen(useNotifications());
      return <Count />;
    }
    render(<NotificationProvider><Screen /></NotificationProvider>);
    return seen;
  }

  it.each<[string, number | null, string, number]>([
    ["takes the site's count a screen hands over, without asking", 3, '3', 1],
    ['takes a handed-over 0 over the count it held', 0, '0', 1],
    ['asks the site itself when the screen had no count to hand over', null, '6', 2],
  ])('%s', async (_case, handed, shown, asked) => {
    fetchMock.mockResolvedValueOnce({ unread_count: 1 }).mockResolvedValue({ unread_count: 6 });
    const seen = renderWithScreen();
    await flush();
    expect(count()).toBe('1');
    await act(async () => seen.mock.lastCall[0].takeUnreadCount(handed));
    await flush();
    expect(count()).toBe(shown);
    expect(fetchMock).toHaveBeenCalledTimes(asked);
  });

  it('keeps its own 30-second refresh after a count was handed over', async () => {
    fetchMock.mockResolvedValueOnce({ unread_count: 1 }).mockResolvedValue({ unread_count: 8 });
    const seen = renderWithScreen();
    await flush();
    await act(async () => jest.advanceTimersByTime(20_000));
    await act(async () => seen.mock.lastCall[0].takeUnreadCount(5));
    expect(count()).toBe('5');
    await act(async () => jest.advanceTimersByTime(10_000));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(count()).toBe('8');
  });

  it('leaves its timed refresh to a screen that covers it, and takes it back once every cover is released', async () => {
    fetchMock.mockResolvedValue({ unread_count: 1 });
    const seen = renderWithScreen();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    const first = seen.mock.lastCall[0].coverTimedRefresh();
    const second = seen.mock.lastCall[0].coverTimedRefresh();
    await act(async () => jest.advanceTimersByTime(90_000));
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // A return to the foreground and a screen's own request still refresh.
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await act(async () => seen.mock.lastCall[0].refreshNotifications());
    expect(fetchMock).toHaveBeenCalledTimes(3);

    first();
    first();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    second();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('lets a screen ask for a refresh, and stops everything on unmount', async () => {
    fetchMock.mockResolvedValueOnce({ unread_count: 1 }).mockResolvedValue({ unread_count: 6 });
    const seen = jest.fn();
    function Screen() {
      seen(useNotifications());
      return <Count />;
    }
    const view = render(<NotificationProvider><Screen /></NotificationProvider>);
    await flush();
    await act(async () => {
      await seen.mock.lastCall[0].refreshNotifications();
    });
    expect(count()).toBe('6');

    view.unmount();
    const calls = fetchMock.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(120_000));
    setAppState('background');
    setAppState('active');
    expect(fetchMock).toHaveBeenCalledTimes(calls);
  });
});
