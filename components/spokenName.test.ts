import { spokenName } from './spokenName';

const words = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();

describe('a spoken name opens with what is shown', () => {
  it.each([
    ['the shown text, then what the control does', ['First steps', '+50 XP'], 'view achievement', 'First steps, +50 XP, view achievement'],
    ['the shown text, then which one it is', ['Choose Plan'], 'Trellis Plan', 'Choose Plan, Trellis Plan'],
    ['keeps a wording that opens with the shown words, ignoring case and punctuation', ['VIEW ALL →'], 'View all assessments', 'View all assessments'],
    ['keeps a wording that says all the shown texts in their order', ['FRI', '25', 'DEC'], 'Fri 25 Dec', 'Fri 25 Dec'],
    ['adds nothing the shown text already says', ['Get started now'], 'started', 'Get started now'],
    ['the shown texts alone', ['Alabama', 'AL'], undefined, 'Alabama, AL'],
    ['puts the shown text first when the wording holds it later', ['Choose Plan'], 'Pick Choose Plan', 'Choose Plan, Pick Choose Plan'],
    ['does not take a word that only starts like the shown one', ['View'], 'Viewing room', 'View, Viewing room'],
    ['the wording alone when nothing is shown, skipping empty and symbol-only texts', ['', null, undefined, false, '·'], 'Open meeting', 'Open meeting'],
  ] as const)('%s', (_case, shown, more, name) => {
    const spoken = spokenName(shown, more);
    expect(spoken).toBe(name);
    const visible = words((shown as readonly unknown[]).filter((t): t is string => typeof t === 'string').join(' '));
    expect(words(spoken).startsWith(visible)).toBe(true);
  });
});
