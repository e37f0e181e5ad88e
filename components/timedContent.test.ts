import { advancesByItself, Engagement, isEngaged, isMouseLike, NOT_ENGAGED, offersPause, TimedContentState, timeLeftAfterRun } from './timedContent';

describe('when timed content moves on by itself', () => {
  const moving: TimedContentState = { shown: true, reducedMotion: false, paused: false, engaged: false };
  it.each<[string, Partial<TimedContentState>, boolean]>([
    ['shown, nobody busy with it', {}, true],
    ['hidden', { shown: false }, false],
    ['with reduced motion', { reducedMotion: true }, false],
    ['paused', { paused: true }, false],
    ['while the student is busy with it', { engaged: true }, false],
    ['with reduced motion and busy', { reducedMotion: true, engaged: true }, false],
    ['paused and busy', { paused: true, engaged: true }, false],
  ])('%s: %s', (_case, change, runs) => {
    expect(advancesByItself({ ...moving, ...change })).toBe(runs);
  });

  it.each<[string, { shown: boolean; reducedMotion: boolean }, boolean]>([
    ['shown', { shown: true, reducedMotion: false }, true],
    ['hidden', { shown: false, reducedMotion: false }, false],
    ['with reduced motion, where it moves on only when asked', { shown: true, reducedMotion: true }, false],
  ])('offers its Pause control %s: %s', (_case, state, offered) => {
    expect(offersPause(state)).toBe(offered);
  });

  it.each<[keyof Engagement]>([['touching'], ['pressing'], ['hovering'], ['focused']])('is held by %s alone', (key) => {
    expect(isEngaged(NOT_ENGAGED)).toBe(false);
    expect(isEngaged({ ...NOT_ENGAGED, [key]: true })).toBe(true);
  });

  it.each([
    ['mouse', true],
    ['pen', true],
    ['touch', false],
    ['', false],
    [undefined, false],
  ])('a %s pointer hovers and presses: %s', (type, mouseLike) => {
    expect(isMouseLike(type)).toBe(mouseLike);
  });
});

describe('the time left after a pause', () => {
  it.each([
    ['an untouched wait', 5_500, 1_000, 1_000, 5_500],
    ['some of the wait run', 5_500, 1_000, 3_000, 3_500],
    ['a second pause in the same wait', 3_500, 10_000, 10_400, 3_100],
    ['more than the wait run', 5_500, 0, 9_000, 0],
    ['a clock that went back', 2_000, 5_000, 4_000, 2_000],
  ])('%s', (_case, left, startedAt, now, expected) => {
    expect(timeLeftAfterRun(left, startedAt, now)).toBe(expected);
  });
});
