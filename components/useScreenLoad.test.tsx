import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';

import { LoadMode, useScreenLoad } from './useScreenLoad';

type Reply = ReturnType<typeof deferred<string>>;

/** A fetch whose replies the test hands out one at a time, in the order the loads started. */
function replies() {
  const pending: Reply[] = [];
  const fetch = jest.fn(() => {
    const reply = deferred<string>();
    pending.push(reply);
    return reply.promise;
  });
  return { fetch, pending };
}

describe('a screen load', () => {
  it.each([
    ['load', { loading: true, refreshing: false }],
    ['refresh', { loading: false, refreshing: true }],
    ['silent', { loading: false, refreshing: false }],
  ] as const)('a %s load shows %p while it runs, and takes its result', async (mode: LoadMode, during) => {
    const { fetch, pending } = replies();
    const { result } = renderHook(() => useScreenLoad(fetch, 'Could not load.'));
    // The first render shows the indicator until the first load ends.
    await act(async () => {
      void result.current.load('load');
      pending[0].resolve('first');
    });
    act(() => void result.current.load(mode));
    expect({ loading: result.current.loading, refreshing: result.current.refreshing }).toEqual(during);
    await act(async () => pending[1].resolve('second'));
    expect(result.current).toMatchObject({ data: 'second', loading: false, refreshing: false, error: '' });
  });

  it('keeps what it had when a load fails, shows the failure text, and clears it on the next success', async () => {
    const { fetch, pending } = replies();
    const { result } = renderHook(() => useScreenLoad(fetch, 'Could not load.'));
    await act(async () => {
      void result.current.load();
      pending[0].resolve('held');
    });
    await act(async () => {
      void result.current.load('refresh');
      pending[1].reject(new TypeError('Network request failed'));
    });
    expect(result.current).toMatchObject({ data: 'held', error: 'Could not load.', refreshing: false });
    await act(async () => {
      void result.current.load('refresh');
      pending[2].reject(new Error('The site is down for maintenance.'));
    });
    expect(result.current.error).toBe('The site is down for maintenance.');
    act(() => void result.current.load());
    // Without clearErrorAtStart the error stays up until a load succeeds.
    expect(result.current.error).toBe('The site is down for maintenance.');
    await act(async () => pending[3].resolve('fresh'));
    expect(result.current).toMatchObject({ data: 'fresh', error: '' });
  });

  it('clears the error as a load starts when asked to', async () => {
    const { fetch, pending } = replies();
    const { result } = renderHook(() => useScreenLoad(fetch, 'Could not load.', { clearErrorAtStart: true }));
    await act(async () => {
      void result.current.load();
      pending[0].reject(new Error(''));
    });
    expect(result.current.error).toBe('Could not load.');
    act(() => void result.current.load());
    expect(result.current.error).toBe('');
  });

  it('neither serialises nor cancels: the load that ends last decides', async () => {
    const { fetch, pending } = replies();
    const { result } = renderHook(() => useScreenLoad(fetch, 'Could not load.'));
    act(() => {
      void result.current.load();
      void result.current.load('silent');
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve('started second, ended first'));
    await act(async () => pending[0].resolve('started first, ended last'));
    expect(result.current.data).toBe('started first, ended last');
  });

  it('drops what ends after the screen went away', async () => {
    const { fetch, pending } = replies();
    const onLoaded = jest.fn();
    const { result, unmount } = renderHook(() => useScreenLoad(fetch, 'Could not load.', { onLoaded }));
    act(() => void result.current.load());
    unmount();
    await act(async () => pending[0].resolve('late'));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('drops a load started under an earlier key, and leaves the indicator to the current one', async () => {
    const { fetch, pending } = replies();
    const onLoaded = jest.fn();
    const { result, rerender } = renderHook(({ period }: { period: string }) => useScreenLoad(fetch, 'Could not load.', { key: period, onLoaded }), {
      initialProps: { period: 'weekly' },
    });
    act(() => void result.current.load());
    const weekly = result.current.load;
    rerender({ period: 'weekly' });
    expect(result.current.load).toBe(weekly);
    rerender({ period: 'monthly' });
    // A new load with the new key, so that a focus effect built on it runs again.
    expect(result.current.load).not.toBe(weekly);
    act(() => void result.current.load());
    await act(async () => pending[0].resolve('weekly rows'));
    expect(result.current).toMatchObject({ data: null, loading: true });
    await act(async () => pending[1].resolve('monthly rows'));
    expect(result.current).toMatchObject({ data: 'monthly rows', loading: false });
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded).toHaveBeenCalledWith('monthly rows');
  });
});
