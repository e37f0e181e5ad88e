import { spokenName } from './spokenName';

describe('a spoken name holds what is visible', () => {
  it.each([
    ['keeps a label that already says the visible text', 'Next slide', ['Next'], 'Next slide'],
    ['ignores case and punctuation', 'View all assessments', ['VIEW ALL →'], 'View all assessments'],
    ['adds a visible label the spoken one lacks', 'Choose Trellis Plan', ['Choose Plan'], 'Choose Trellis Plan, Choose Plan'],
    ['adds each missing text once, in order', 'View achievement First steps', ['First steps', '+50 XP', 'Jan 3'], 'View achievement First steps, +50 XP, Jan 3'],
    ['skips empty and symbol-only texts', 'Open meeting', ['', null, undefined, false, '·'], 'Open meeting'],
  ] as const)('%s', (_case, spoken, visible, name) => {
    expect(spokenName(spoken, ...visible)).toBe(name);
  });
});
