import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';

import { useAction } from './useAction';

describe('one submitting action at a time', () => {
  it('refuses a second run while the first is going, even before a re-render, and frees itself after', async () => {
    const { result } = renderHook(() => useAction());
    const first = deferred<void>();
    const task = jest.fn(() => first.promise);

    let firstRun!: Promise<boolean>;
    let secondRun!: Promise<boolean>;
    act(() => {
      // Both presses land in the same frame, before `busy` has been drawn.
      firstRun = result.current.run(task);
      secondRun = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    await expect(secondRun).resolves.toBe(false);
    expect(result.current.busy).toBe(true);

    await act(async () => first.resolve());
    await expect(firstRun).resolves.toBe(true);
    expect(result.current.busy).toBe(false);

    await act(async () => {
      await result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('frees itself when the task fails, and passes the failure on', async () => {
    const { result } = renderHook(() => useAction());
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(() => Promise.reject(new Error('refused'))).catch((cause: Error) => cause.message);
    });
    expect(outcome).toBe('refused');
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  it('tells the task whether the screen is still there when it ends', async () => {
    const { result, unmount } = renderHook(() => useAction());
    const reply = deferred<void>();
    const seen: boolean[] = [];
    act(() => {
      void result.current.run(async (live) => {
        seen.push(live());
        await reply.promise;
        seen.push(live());
      });
    });
    unmount();
    await act(async () => reply.resolve());
    expect(seen).toEqual([true, false]);
  });
});
