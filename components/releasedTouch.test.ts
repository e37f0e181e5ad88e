import { travelSinceTouch } from './releasedTouch';

// The responder takes a drag over about 20 points in; its own dx starts there.
const finger = (fromX: number, toX: number, ms: number) => ({
  startPageX: fromX,
  startTimeStamp: 1000,
  currentPageX: toX,
  currentTimeStamp: 1000 + ms,
});
const history = (touch: ReturnType<typeof finger>) => ({ mostRecentTimeStamp: touch.currentTimeStamp, touchBank: [undefined, touch] });

describe('a released finger, measured from where it first touched', () => {
  it.each([
    ['a 60-point swipe whose responder saw only 40', finger(300, 240, 400), { dx: -40, vx: -0.05 }, -60, -0.15],
    ['a 30-point flick in 40 ms, one run-together move', finger(260, 230, 40), { dx: 0, vx: 0 }, -30, -0.75],
    ['a slow start and a quick last move keeps the quick speed', finger(300, 270, 300), { dx: -12, vx: -0.9 }, -30, -0.9],
    ['a drag to the right', finger(100, 130, 30), { dx: 10, vx: 0.2 }, 30, 1],
    ['a touch lifted in the same millisecond', finger(100, 130, 0), { dx: 0, vx: NaN }, 30, 30],
  ])('%s', (_case, touch, gesture, dx, vx) => {
    const released = travelSinceTouch(history(touch), gesture);
    expect(released.dx).toBe(dx);
    expect(released.vx).toBeCloseTo(vx);
  });

  it('keeps the responder figures when no finger in the history was the last to move', () => {
    expect(travelSinceTouch({ mostRecentTimeStamp: 9, touchBank: [finger(300, 240, 400)] }, { dx: -60, vx: -1 })).toEqual({ dx: -60, vx: -1 });
    expect(travelSinceTouch({ mostRecentTimeStamp: 9, touchBank: [] }, { dx: 5, vx: 0 })).toEqual({ dx: 5, vx: 0 });
    expect(travelSinceTouch(undefined, { dx: 5, vx: 0 })).toEqual({ dx: 5, vx: 0 });
  });
});
