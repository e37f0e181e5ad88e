import {
  assessmentQuestIds,
  categoryLabel,
  cleanQuestDescription,
  Quest,
  questsOf,
  takesPart,
  visibleQuestCounts,
  visibleQuestList,
} from './questModel';

const q = (id: number, fields: Partial<Quest> = {}): Quest => ({ id, name: `Quest ${id}`, action: 'start', ...fields });
const ids = (list: Quest[]) => list.map((x) => Number(x.id));

describe('which quests are shown', () => {
  it.each<[string, Partial<Quest>, number[], boolean]>([
    ['an ordinary quest', {}, [], true],
    ['a completed quest by action', { action: 'completed' }, [], false],
    ['a completed quest by status, any case and blanks', { status: ' Completed ' }, [], false],
    ['a completed daily task', { category: ' Daily-Task ', action: 'completed', status: 'completed' }, [], true],
    ['a quest linked to an assessment', {}, [1], false],
    ['a linked quest whose id is text', { id: '1' as unknown as number }, [1], false],
    ['a daily task linked to an assessment', { category: 'daily-task' }, [1], true],
    ['a preference quest', { name: 'Creativity Preference' }, [], false],
    ['a preference assessment with odd case and blanks', { name: '  creativity   PREFERENCE \t Assessment ' }, [], false],
    ['the hyphenated detail-oriented preference', { name: 'Detail-Oriented Preference Assessment' }, [], false],
    ['a preference name with a further word', { name: 'Creativity Preference Assessment Two' }, [], true],
    ['a name that only starts like one', { name: 'Technical Preferences' }, [], true],
  ])('%s', (_case, fields, linked, shown) => {
    expect(ids(visibleQuestList([q(1, fields)], linked))).toEqual(shown ? [1] : []);
  });

  it('keeps the given order', () => {
    expect(ids(visibleQuestList([q(3), q(1, { action: 'completed' }), q(2)], []))).toEqual([3, 2]);
  });

  it('builds assessment quest ids from every assessment with a positive id', () => {
    expect(assessmentQuestIds([{ quest_id: 4 }, { quest_id: '9' }, { quest_id: 0 }, {}, { quest_id: -2 }, { quest_id: 'x' }])).toEqual([4, 9]);
  });
});

describe('the three totals', () => {
  it.each<[string, Partial<Quest>, [number, number, number]]>([
    ['a startable quest', {}, [0, 1, 0]],
    ['a resumed quest', { action: 'resume' }, [1, 0, 0]],
    ['a started status with a capital and a blank', { status: ' Started', action: 'open' }, [1, 0, 0]],
    ['a pending quest', { action: 'pending_verification' }, [0, 0, 0]],
    ['a locked flag', { locked: true }, [0, 0, 1]],
    ['a locked action', { action: 'locked' }, [0, 0, 1]],
    ['a locked quest that was started', { locked: true, status: 'started' }, [1, 0, 1]],
    ['a completed daily task that is open', { category: 'daily-task', action: 'completed' }, [0, 1, 0]],
  ])('%s', (_case, fields, [inProgress, available, locked]) => {
    expect(visibleQuestCounts([q(1, fields)])).toEqual({ inProgress, available, locked });
  });

  it('are 0, 0, 0 for no quests', () => {
    expect(visibleQuestCounts([])).toEqual({ inProgress: 0, available: 0, locked: 0 });
  });
});

describe('reading a list reply', () => {
  it.each([
    [{ quests: [q(1)] }, [1], true],
    [{ quests: { 0: q(1) } }, [], true],
    [{}, [], true],
    [{ quests: [], include_in_quests: false }, [], false],
    [{ quests: [], include_in_quests: 0 }, [], true],
  ])('%j', (reply, shown, part) => {
    expect(ids(questsOf(reply))).toEqual(shown);
    expect(takesPart(reply)).toBe(part);
  });
});

describe('texts', () => {
  it.each([
    [undefined, ''],
    ['<p>Build your <strong>pitch</strong></p>', 'Build your pitch'],
    ['Tom&#8217;s &amp; Ann&#8216;s&nbsp;plan', "Tom's & Ann's plan"],
    ['&#8220;Quoted&#8221;', '"Quoted"'],
    ['  a < b  ', 'a < b'],
  ])('description %p reads %p', (input, output) => {
    expect(cleanQuestDescription(input)).toBe(output);
  });

  it.each([
    ['daily-task', 'Daily Task'],
    ['career_skills-101', 'Career Skills 101'],
    ['networking', 'Networking'],
    ['iOS-dev', 'IOS Dev'],
    [undefined, ''],
  ])('category %p is labelled %p', (slug, label) => {
    expect(categoryLabel(slug)).toBe(label);
  });
});
