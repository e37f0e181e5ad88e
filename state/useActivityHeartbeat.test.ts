import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, AppStateStatus } from 'react-native';

import { updateActivity } from '@/services/activity';
import { deferred } from '@/testing/deferred';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { HEARTBEAT_MS, useActivityHeartbeat } from './useActivityHeartbeat';

jest.mock('@/services/activity', () => {
  const actual = jest.requireActual('@/services/activity');
  return { ...actual, updateActivity: jest.fn(actual.updateActivity) };
});
const report = jest.mocked(updateActivity);
const realReport = jest.requireActual('@/services/activity').updateActivity;

let listeners: ((state: AppStateStatus) => void)[] = [];
function setAppState(state: AppStateStatus) {
  (AppState as { currentState: AppStateStatus }).currentState = state;
  listeners.forEach((listener) => listener(state));
}
async function moveTo(state: AppStateStatus) {
  await act(async () => setAppState(state));
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

let consoleLog: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  report.mockReset();
  report.mockImplementation(realReport);
  listeners = [];
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as never;
  });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The interval spies hold the fake timers: put them back before the real timers return.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The repeating timers that were started and not yet stopped. */
let intervals: Set<unknown>;
function trackIntervals() {
  intervals = new Set();
  const start = global.setInterval;
  const stop = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((callback: () => void, ms?: number) => {
    const id = start(callback, ms);
    intervals.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    intervals.delete(id);
    stop(id);
  });
}
const timers = () => intervals.size;

describe('the heartbeat schedule', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    trackIntervals();
    report.mockResolvedValue(undefined);
  });

  it('reports at mount and then every 60 seconds', async () => {
    renderHook(() => useActivityHeartbeat());
    await flush();
    expect(report).toHaveBeenCalledTimes(1);
    await advance(HEARTBEAT_MS - 1);
    expect(report).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(report).toHaveBeenCalledTimes(2);
    await advance(HEARTBEAT_MS * 3);
    expect(report).toHaveBeenCalledTimes(5);
    expect(timers()).toBe(1);
  });

  it.each<AppStateStatus>(['background', 'inactive'])('stops when the app becomes %s, and on return reports at once and every minute from then', async (away) => {
    renderHook(() => useActivityHeartbeat());
    await flush();
    await advance(30_000);

    await moveTo(away);
    expect(timers()).toBe(0);
    await advance(HEARTBEAT_MS * 5);
    expect(report).toHaveBeenCalledTimes(1);

    await moveTo('active');
    await flush();
    expect(report).toHaveBeenCalledTimes(2);
    await advance(HEARTBEAT_MS - 1);
    expect(report).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(report).toHaveBeenCalledTimes(3);
    expect(timers()).toBe(1);
  });

  it('does not start over when the app reports the foreground it is already in', async () => {
    renderHook(() => useActivityHeartbeat());
    await flush();
    await advance(30_000);
    await moveTo('active');
    await advance(30_000);
    expect(report).toHaveBeenCalledTimes(2);
    expect(timers()).toBe(1);
  });

  it('waits for the foreground when it is mounted in the background', async () => {
    (AppState as { currentState: AppStateStatus }).currentState = 'background';
    renderHook(() => useActivityHeartbeat());
    await advance(HEARTBEAT_MS * 2);
    expect(report).not.toHaveBeenCalled();
    await moveTo('active');
    await flush();
    expect(report).toHaveBeenCalledTimes(1);
    expect(timers()).toBe(1);
  });

  it('leaves one timer after quick switches while the reports are slow', async () => {
    const replies = [deferred<void>(), deferred<void>(), deferred<void>()];
    replies.forEach((reply) => report.mockReturnValueOnce(reply.promise));
    renderHook(() => useActivityHeartbeat());
    await moveTo('background');
    await moveTo('active');
    await moveTo('inactive');
    await moveTo('active');
    expect(report).toHaveBeenCalledTimes(3);

    // The oldest reports end last: only the latest start may keep a timer.
    for (const reply of [...replies].reverse()) {
      await act(async () => reply.resolve());
      await flush();
    }
    expect(timers()).toBe(1);
    await advance(HEARTBEAT_MS);
    expect(report).toHaveBeenCalledTimes(4);
  });

  it('leaves no timer when the first report ends after the app went to the background', async () => {
    const first = deferred<void>();
    report.mockReturnValueOnce(first.promise);
    renderHook(() => useActivityHeartbeat());
    await moveTo('background');
    await act(async () => first.resolve());
    await flush();
    expect(timers()).toBe(0);
    await advance(HEARTBEAT_MS * 3);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer when the first report ends after unmount, and stops following the app state', async () => {
    const first = deferred<void>();
    report.mockReturnValueOnce(first.promise);
    const view = renderHook(() => useActivityHeartbeat());
    view.unmount();
    await act(async () => first.resolve());
    await flush();
    expect(timers()).toBe(0);

    setAppState('background');
    setAppState('active');
    await advance(HEARTBEAT_MS * 3);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('stops its running timer on unmount', async () => {
    const view = renderHook(() => useActivityHeartbeat());
    await flush();
    expect(timers()).toBe(1);
    view.unmount();
    expect(timers()).toBe(0);
  });

  it('logs each failure and keeps trying on the next tick', async () => {
    const failure = new Error('Unable to update activity.');
    report.mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('Server busy.'));
    renderHook(() => useActivityHeartbeat());
    await flush();
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(consoleLog).toHaveBeenLastCalledWith('Activity heartbeat failed:', failure);
    expect(timers()).toBe(1);

    await advance(HEARTBEAT_MS);
    expect(consoleLog).toHaveBeenCalledTimes(1);
    await advance(HEARTBEAT_MS);
    expect(consoleLog).toHaveBeenCalledTimes(2);
    expect(consoleLog.mock.lastCall[1]).toEqual(new Error('Server busy.'));
    expect(report).toHaveBeenCalledTimes(3);
  });
});

describe('the heartbeat against the site', () => {
  let net: ReturnType<typeof installFakeFetch>;
  beforeEach(async () => {
    await resetStores();
    net = installFakeFetch();
  });

  it('sends nothing and logs nothing without a stored token', async () => {
    const view = renderHook(() => useActivityHeartbeat());
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    await act(async () => report.mock.results[0].value);
    expect(net.requests).toHaveLength(0);
    expect(consoleLog).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    view.unmount();
  });

  it('logs the message of a 401 without the token, and keeps the student signed in', async () => {
    await storeSession({ user_token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl', user_id: '7', user_email: 'a@b.c', user_display_name: 'Ada' });
    net.reply({ status: 401, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } });
    const view = renderHook(() => useActivityHeartbeat());
    await waitFor(() => expect(consoleLog).toHaveBeenCalledTimes(1));
    expect(consoleLog).toHaveBeenCalledWith('Activity heartbeat failed:', new Error('Expired token'));
    expect(JSON.stringify(consoleLog.mock.calls)).not.toContain('eyJ');
    expect(net.requests).toHaveLength(1);
    expect(await stored('user_token')).toBe('eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl');
    expect(await stored('user_email')).toBe('a@b.c');
    view.unmount();
  });
});
