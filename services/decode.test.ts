import { readAssessment } from './assessments';
import { bool, id, list, num, text } from './decode';
import { readHomeProgress } from './home';
import { playersOf } from './leaderboard';
import { readNotification } from './notifications';
import { readProfileResponse } from './profile';
import { cleanQuestDescription, isLocked, readQuest, readQuestList } from './questModel';

describe('the readers', () => {
  it.each<[unknown, number | undefined]>([
    [4, 4],
    ['4', 4],
    [' 3120 ', 3120],
    ['12.5', 12.5],
    ['', undefined],
    ['four', undefined],
    [false, undefined],
    [null, undefined],
    [Infinity, undefined],
  ])('num(%p) is %p', (value, read) => expect(num(value)).toBe(read));

  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [2, undefined],
    ['maybe', undefined],
    [null, undefined],
  ])('bool(%p) is %p', (value, read) => expect(bool(value)).toBe(read));

  it.each<[unknown, number | undefined]>([
    [318, 318],
    ['318', 318],
    [' 318 ', 318],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [0, undefined],
    ['0', undefined],
    [-2, undefined],
    ['3.5', undefined],
    ['1e3', undefined],
    ['0x1A', undefined],
    ['+7', undefined],
    ['4 2', undefined],
    ['../../../../__dev/reset?', undefined],
    ['', undefined],
    [2 ** 53, undefined],
    [true, undefined],
  ])('id(%p) is %p', (value, read) => expect(id(value)).toBe(read));

  it('reads text, ids and lists the way WordPress sends them', () => {
    expect([text('a'), text(7), text(false), text(null), text({})]).toEqual(['a', '7', undefined, undefined, undefined]);
    expect([id('318'), id(318), id('0'), id(-2), id('3.5')]).toEqual([318, 318, undefined, undefined, undefined]);
    expect(list([null, '1', 'x', 2, undefined], num)).toEqual([1, 2]);
    expect(list({ 0: 1 }, num)).toEqual([]);
  });
});

describe('replies as a WordPress site sends them', () => {
  it('reads a quest: locked 1 is locked, repeat_limit "5" is 5, a description of false or a number does not crash', () => {
    const quest = readQuest({ id: '307', locked: 1, repeat_limit: '5', attempts_used: '2', description: false, xp_reward: '150', daily_cooldown: '0' })!;
    expect(quest).toMatchObject({ id: 307, locked: true, repeat_limit: 5, attempts_used: 2, xp_reward: 150, daily_cooldown: false });
    expect(quest.description).toBeUndefined();
    expect(isLocked(quest)).toBe(true);
    expect(cleanQuestDescription(false)).toBe('');
    expect(cleanQuestDescription(42)).toBe('');
    expect(readQuest({ id: 12, description: 42 })?.description).toBe('42');
  });

  it('leaves out quest list entries that are no quest, and reads the take-part flag', () => {
    const reply = readQuestList({ quests: [null, { id: 1 }, 'x', { name: 'no id' }], include_in_quests: '0' });
    expect(reply.quests).toEqual([{ id: 1 }]);
    expect(reply.include_in_quests).toBe(false);
    expect(readQuestList({ quests: 'none' }).quests).toEqual([]);
  });

  it('reads the Home standing: streak "4" and rank "16" are numbers, max_level "1" is true', () => {
    expect(readHomeProgress({ streak: '4', leaderboard_rank: '16', max_level: '1', level: '7', rank_title: false })).toEqual({ streak: 4, leaderboard_rank: 16, max_level: true, level: 7 });
  });

  it('reads an assessment: completed 1 is completed, and its quest id as a number', () => {
    expect(readAssessment({ key: 'career', completed: 1, quest_id: '318', xp_reward: '40' })).toMatchObject({ key: 'career', completed: true, quest_id: 318, xp_reward: 40 });
    expect(readAssessment({ key: 'career', completed: '0' })?.completed).toBe(false);
    expect(readAssessment({ title: 'no key' })).toBeUndefined();
  });

  it('reads a notification: is_read "1" is read, its id and XP as numbers', () => {
    expect(readNotification({ id: '41', type: 'xp_award', is_read: '1', xp_amount: '25', leveled_up: '0', title: false })).toEqual({ id: 41, type: 'xp_award', is_read: true, xp_amount: 25, leveled_up: false });
    expect(readNotification({ type: 'quest_added' })).toBeUndefined();
  });

  it('reads an achievement\'s quest id "318" as the quest it links to', () => {
    const profile = readProfileResponse({ success: '1', achievements: [{ id: '9', name: 'Pro', quest_id: '318', xp: '50' }, null], experience: 'none' })!;
    expect(profile.success).toBe(true);
    expect(profile.achievements).toEqual([{ id: 9, name: 'Pro', quest_id: 318, xp: 50 }]);
    expect(profile.experience).toEqual([]);
  });

  it('reads leaderboard entries with their figures as numbers', () => {
    expect(playersOf({ players: [{ user_id: '4', rank: '1', name: 'Avery', level: '5', xp: '1200' }, null, 'x'] })).toEqual([{ user_id: 4, rank: 1, name: 'Avery', level: 5, xp: 1200 }]);
  });
});
