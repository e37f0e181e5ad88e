import { readAssessment } from './assessments';
import { bool, date, decodeEntities, entries, id, list, num, shown, single, text } from './decode';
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
    expect(list({ a: 1 }, num)).toEqual([]);
  });
});

describe('what PHP does to a value', () => {
  it.each<[string, unknown, unknown]>([
    ['a one-item list of text', ['3'], '3'],
    ['a one-item list of a number', [7], 7],
    ['a list of two', ['3', '4'], ['3', '4']],
    ['an empty list', [], []],
    ['a scalar', '3', '3'],
  ])('single() reads %s', (_case, value, read) => expect(single(value)).toEqual(read));

  it.each<[string, unknown, number | undefined, string | undefined, boolean | undefined]>([
    ['["3"]', ['3'], 3, '3', undefined],
    ['["1"]', ['1'], 1, '1', true],
    ['["0"]', ['0'], 0, '0', false],
    ['[""]', [''], undefined, '', false],
    ['["3", "4"]', ['3', '4'], undefined, undefined, undefined],
    ['[["3"]]', [['3']], undefined, undefined, undefined],
  ])('a meta list %s reads as num %p, text %p, bool %p', (_case, value, asNumber, asText, asBool) => {
    expect(num(value)).toBe(asNumber);
    expect(text(value)).toBe(asText);
    expect(bool(value)).toBe(asBool);
  });

  it('reads a one-item list of an id as the id', () => {
    expect([id(['318']), id([318]), id(['x']), id(['1', '2'])]).toEqual([318, 318, undefined, undefined]);
  });

  it.each<[string, unknown, unknown[] | null]>([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a filtered array, as json_encode writes it', { 0: 'a', 2: 'c', 5: 'f' }, ['a', 'c', 'f']],
    ['keys sent out of order', JSON.parse('{"10":"k","2":"c","0":"a"}'), ['a', 'c', 'k']],
    ['an empty object', {}, []],
    ['a key that is not a number', { 0: 'a', name: 'b' }, null],
    ['a negative key', { '-1': 'a' }, null],
    ['a key with a leading zero', { '01': 'a' }, null],
    ['a key with a fraction', { '1.5': 'a' }, null],
    ['a key past the safe range', { '9007199254740993': 'a' }, null],
    ['text', 'a,b', null],
    ['a number', 3, null],
    ['null', null, null],
  ])('entries() reads %s', (_case, value, read) => expect(entries(value)).toEqual(read));

  it('reads a list sent as a numeric-key object entry by entry, leaving out what is no entry', () => {
    expect(list({ 1: '4', 3: null, 4: 'x', 7: 9 }, num)).toEqual([4, 9]);
  });

  it.each<[string, string]>([
    ['Ren&eacute;e', 'Renée'],
    ['Don&#8217;t stop', 'Don’t stop'],
    ['Q&#038;A', 'Q&A'],
    ['2024 &#8211; 2025', '2024 – 2025'],
    ['Caf&#xE9; &#XE9;', 'Café é'],
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['&Eacute;cole &eacute;t&eacute;', 'École été'],
    ['&laquo;quoted&raquo; &hellip;', '«quoted» …'],
    ['&lt;b&gt; is a tag', '<b> is a tag'],
    ['&amp;#038; once only', '&#038; once only'],
    ['&madeup; &#0; &#xD800; &#99999999;', '&madeup; &#0; &#xD800; &#99999999;'],
    ['AT&T & no entity', 'AT&T & no entity'],
    ['&EACUTE; differs by case', '&EACUTE; differs by case'],
  ])('decodeEntities(%p) is %p', (value, read) => expect(decodeEntities(value)).toBe(read));

  it.each<[unknown, string | undefined]>([
    ['Résumé &amp; Cover Letter', 'Résumé & Cover Letter'],
    ['<strong>Mock</strong> interview', 'Mock interview'],
    ['Line<br />break', 'Linebreak'],
    ['<!-- wp:paragraph -->Text<!-- /wp:paragraph -->', 'Text'],
    ['I <3 it, and 2 < 3', 'I <3 it, and 2 < 3'],
    ['&lt;script&gt;', '<script>'],
    ['<a href="https://x.test/?a=1&amp;b=2">Link</a> &#8212; more', 'Link — more'],
    [42, '42'],
    [false, undefined],
    [null, undefined],
    [['Ren&eacute;e'], 'Renée'],
  ])('shown(%p) is %p', (value, read) => expect(shown(value)).toBe(read));

  it.each<[unknown, string | undefined]>([
    ['0000-00-00 00:00:00', undefined],
    ['0000-00-00', undefined],
    [' 0000-00-00 00:00 ', undefined],
    ['0000-00-00T00:00:00', undefined],
    ['2026-03-02 09:30:00', '2026-03-02 09:30:00'],
    ['2026-03-02', '2026-03-02'],
    ['0000-00-00 09:30:00', '0000-00-00 09:30:00'],
    ['', ''],
    [false, undefined],
    [['0000-00-00 00:00:00'], undefined],
  ])('date(%p) is %p', (value, read) => expect(date(value)).toBe(read));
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
