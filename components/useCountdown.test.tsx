import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

type Props = { step: number; running: boolean };

const onElapsed = jest.fn();
const stops = jest.fn();
const onRun = jest.fn((_left: number, _total: number) => stops);

function mount(initial: Props = { step: 0, running: true }) {
  return renderHook((props: Props) => useCountdown({ ...props, durationMs: 5_000, onElapsed, onRun }), { initialProps: initial });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('a countdown', () => {
  it('ends once after its time, and starts with the full time', () => {
    mount();
    expect(onRun).toHaveBeenCalledWith(5_000, 5_000);
    advance(4_999);
    expect(onElapsed).not.toHaveBeenCalled();
    advance(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
    advance(20_000);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('holds during a pause and goes on with the time that was left', () => {
    const view = mount();
    advance(2_000);
    view.rerender({ step: 0, running: false });
    expect(stops).toHaveBeenCalledTimes(1);
    advance(60_000);
    expect(onElapsed).not.toHaveBeenCalled();
    view.rerender({ step: 0, running: true });
    expect(onRun).toHaveBeenLastCalledWith(3_000, 5_000);
    advance(2_999);
    expect(onElapsed).not.toHaveBeenCalled();
    advance(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('adds up several pauses of one step', () => {
    const view = mount();
    for (const run of [1_000, 1_500, 2_000]) {
      advance(run);
      view.rerender({ step: 0, running: false });
      advance(10_000);
      view.rerender({ step: 0, running: true });
    }
    expect(onRun).toHaveBeenLastCalledWith(500, 5_000);
    expect(onElapsed).not.toHaveBeenCalled();
    advance(500);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while running', true],
    ['while paused', false],
  ])('starts the full time again for a new step reached %s', (_case, runningAtChange) => {
    const view = mount();
    advance(4_000);
    view.rerender({ step: 0, running: runningAtChange });
    view.rerender({ step: 1, running: runningAtChange });
    if (!runningAtChange) view.rerender({ step: 1, running: true });
    expect(onRun).toHaveBeenLastCalledWith(5_000, 5_000);
    advance(4_999);
    expect(onElapsed).not.toHaveBeenCalled();
    advance(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('never runs while it starts paused, and stops on unmount', () => {
    const view = mount({ step: 0, running: false });
    advance(60_000);
    expect(onRun).not.toHaveBeenCalled();
    expect(onElapsed).not.toHaveBeenCalled();
    view.rerender({ step: 0, running: true });
    view.unmount();
    expect(stops).toHaveBeenCalledTimes(1);
    advance(60_000);
    expect(onElapsed).not.toHaveBeenCalled();
  });
});
