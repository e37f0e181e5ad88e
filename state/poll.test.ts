import { deferred } from '@/testing/deferred';

import { startPoll } from './poll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('startPoll', () => {
  it('skips every tick while a run is still waiting, and goes on once it ends', async () => {
    const stalled = deferred<void>();
    const task = jest.fn().mockReturnValueOnce(stalled.promise).mockResolvedValue(undefined);
    const stop = startPoll(task, 5000);

    await tick(5000);
    expect(task).toHaveBeenCalledTimes(1);
    await tick(40_000);
    expect(task).toHaveBeenCalledTimes(1);

    stalled.resolve();
    await tick(5000);
    expect(task).toHaveBeenCalledTimes(2);
    await tick(5000);
    expect(task).toHaveBeenCalledTimes(3);
    stop();
  });

  it('goes on after a run that failed or threw, and runs no more once stopped', async () => {
    const task = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => {
        throw new Error('broken');
      })
      .mockReturnValue(undefined);
    const stop = startPoll(task, 1000);
    await tick(3000);
    expect(task).toHaveBeenCalledTimes(3);
    stop();
    await tick(10_000);
    expect(task).toHaveBeenCalledTimes(3);
  });
});
