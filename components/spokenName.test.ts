import { spokenName } from './spokenName';

describe('a spoken name holds what is visible', () => {
  it.each([
    ['keeps a label that already says the visible text', 'Next slide', ['Next'], 'Next slide'],
    ['ignores case and punctuation', 'View all assessments', ['VIEW ALL →'], 'View all assessments'],
    ['adds a visible label the spoken one lacks', 'Choose Trellis Plan', ['Choose Plan'], 'Choose Trellis Plan, Choose Plan'],
    ['keeps a label that says all the shown texts in their order', 'Fri 25 Dec', ['FRI', '25', 'DEC'], 'Fri 25 Dec'],
    ['adds the shown texts in their order when the label lacks any', 'View achievement First steps', ['First steps', '+50 XP'], 'View achievement First steps, First steps, +50 XP'],
    ['skips empty and symbol-only texts', 'Open meeting', ['', null, undefined, false, '·'], 'Open meeting'],
  ] as const)('%s', (_case, spoken, visible, name) => {
    expect(spokenName(spoken, ...visible)).toBe(name);
  });
});
