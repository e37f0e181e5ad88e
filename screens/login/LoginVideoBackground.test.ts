/*
 * Checks videoPlayback as a plain function, without rendering the background, over all six
 * pairings of choice and reduced motion.
 */
import { VideoChoice, videoPlayback } from './LoginVideoBackground';

describe('how the sign-in background shows', () => {
  // Each row holds a title, the choice, the reduced-motion flag and the expected result. Reduced
  // motion changes the outcome only in the rows where the choice is null.
  it.each<[string, VideoChoice, boolean, { still: boolean; paused: boolean }]>([
    ['plays by default', null, false, { still: false, paused: false }],
    ['with reduced motion, stands on its poster, paused', null, true, { still: true, paused: true }],
    ['paused by the student, holds its frame', 'pause', false, { still: false, paused: true }],
    ['paused by the student with reduced motion, holds its frame', 'pause', true, { still: false, paused: true }],
    ['played by the student, plays', 'play', false, { still: false, paused: false }],
    ['played by the student with reduced motion, plays as asked', 'play', true, { still: false, paused: false }],
  ])('%s', (_case, choice, reduced, expected) => {
    expect(videoPlayback(choice, reduced)).toEqual(expected);
  });
});
