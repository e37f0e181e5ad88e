// The shapes a real WordPress site gives the decoders: titles and names with entities, arrays
// filtered into numeric-key objects, MySQL's zero date, user meta read as a one-item list and ids
// as text. Each case is read by the decoder of its reply, as the screens get it.
import { buildTrophyItems } from '@/screens/achievements/trophyRules';

import { readAssessment } from './assessments';
import { readHomePayload } from './home';
import { playersOf } from './leaderboard';
import { readInbox } from './messaging';
import { readNotificationList } from './notifications';
import { readAccount, readOrderDetailReply, readPlanList } from './plans';
import { readProfileResponse } from './profile';
import { questsOf, readQuestList } from './questModel';
import { readScheduleState, readSessionHistory } from './schedule';

const pick = (value: unknown, path: (string | number)[]): unknown =>
  path.reduce<unknown>((at, key) => (at && typeof at === 'object' ? (at as Record<string | number, unknown>)[key] : undefined), value);

describe('texts with entities and markup read as the student reads them', () => {
  it.each<[string, () => unknown, (string | number)[], string]>([
    ['a quest name', () => readQuestList({ quests: [{ id: '3', name: 'R&eacute;sum&eacute; &#038; Cover Letter' }] }), ['quests', 0, 'name'], 'Résumé & Cover Letter'],
    ['a quest description', () => readQuestList({ quests: [{ id: 3, description: '<p>Don&#8217;t wait</p>' }] }), ['quests', 0, 'description'], 'Don’t wait'],
    ['a lock reason', () => readQuestList({ quests: [{ id: 3, lock_reason: 'Finish &#8220;Basics&#8221; first' }] }), ['quests', 0, 'lock_reason'], 'Finish “Basics” first'],
    ['a notification title', () => readNotificationList({ notifications: [{ id: 1, type: 'x', title: 'Q&#038;A booked' }] }), ['notifications', 0, 'title'], 'Q&A booked'],
    ['a notification message', () => readNotificationList({ notifications: [{ id: 1, type: 'x', message: 'You&#8217;re in &#8211; see you' }] }), ['notifications', 0, 'message'], 'You’re in – see you'],
    ['a leaderboard name', () => playersOf({ players: [{ user_id: 1, name: 'Ren&eacute;e O&#8217;Brien' }] }), [0, 'name'], 'Renée O’Brien'],
    ['a plan name', () => readPlanList({ plans: [{ id: 1, name: 'Trellis &#8211; Monthly' }] }), ['plans', 0, 'name'], 'Trellis – Monthly'],
    ['a plan description', () => readPlanList({ plans: [{ id: 1, description: 'Coaching &amp; quests' }] }), ['plans', 0, 'description'], 'Coaching & quests'],
    ['a plan feature', () => readPlanList({ plans: [{ id: 1, features: ['1&#215; session'] }] }), ['plans', 0, 'features', 0], '1× session'],
    ['an order line', () => readAccount({ orders: [{ id: 5, items: ['Trellis &#8211; Monthly'] }] }), ['orders', 0, 'items', 0], 'Trellis – Monthly'],
    ['the Home first name', () => readHomePayload({ user: { first_name: 'Ren&eacute;e' } }), ['user', 'first_name'], 'Renée'],
    ['the Home display name', () => readHomePayload({ user: { display_name: 'Ren&eacute;e Q.' } }), ['user', 'display_name'], 'Renée Q.'],
    ['the profile display name', () => readProfileResponse({ profile: { display_name: 'Ren&eacute;e' } }), ['profile', 'display_name'], 'Renée'],
    ['an achievement name', () => readProfileResponse({ achievements: [{ id: 1, name: 'Q&#038;A Pro' }] }), ['achievements', 0, 'name'], 'Q&A Pro'],
    ['an assessment title', () => readAssessment({ key: 'k', title: 'Work &amp; Style' }), ['title'], 'Work & Style'],
    ['a support message', () => readInbox({ messages: [{ id: 1, message_body: 'We&#8217;ll call' }] }), ['messages', 0, 'message_body'], 'We’ll call'],
  ])('%s', (_case, read, path, expected) => expect(pick(read(), path)).toBe(expected));

  it.each<[string, () => unknown, (string | number)[], string]>([
    ['a player picture', () => playersOf({ players: [{ user_id: 1, avatar: 'https://x.test/a.png?s=1&amp;d=2' }] }), [0, 'avatar'], 'https://x.test/a.png?s=1&amp;d=2'],
    ['a quest category slug', () => readQuestList({ quests: [{ id: 3, category: 'daily-task' }] }), ['quests', 0, 'category'], 'daily-task'],
    ['an assessment key', () => readAssessment({ key: 'a&amp;b' }), ['key'], 'a&amp;b'],
    ['a resume address', () => readProfileResponse({ profile: { resume_cv_url: 'https://x.test/cv.pdf?a=1&amp;b=2' } }), ['profile', 'resume_cv_url'], 'https://x.test/cv.pdf?a=1&amp;b=2'],
  ])('keeps %s as sent', (_case, read, path, expected) => expect(pick(read(), path)).toBe(expected));
});

describe('lists filtered into numeric-key objects read as lists', () => {
  it.each<[string, () => unknown, (string | number)[], unknown[]]>([
    ['quests', () => readQuestList({ quests: { 0: { id: 1 }, 3: { id: 4 } } }), ['quests'], [{ id: 1 }, { id: 4 }]],
    ['notifications', () => readNotificationList({ notifications: { 1: { id: 2, type: 'x' }, 4: { id: 5, type: 'y' } } }), ['notifications'], [{ id: 2, type: 'x' }, { id: 5, type: 'y' }]],
    ['orders', () => readAccount({ orders: { 2: { id: 7, status: 'completed' } } }), ['orders'], [{ id: 7, status: 'completed' }]],
    ['memberships', () => readAccount({ plans: { 1: { id: 8, status: 'active' } } }), ['plans'], [{ id: 8, status: 'active' }]],
    ['order lines', () => readOrderDetailReply({ order: { id: 7, items: { 1: { name: 'Trellis' } } } }), ['order', 'items'], [{ name: 'Trellis' }]],
    ['plans', () => readPlanList({ plans: { 0: { id: 1 }, 2: { id: 3 } } }), ['plans'], [{ id: 1 }, { id: 3 }]],
    ['plan features', () => readPlanList({ plans: [{ id: 1, features: { 0: 'a', 2: 'c' } }] }), ['plans', 0, 'features'], ['a', 'c']],
    ['XP by day', () => readHomePayload({ activity: { seven_day_xp: { 5: { date: '2026-03-02', xp: '40' }, 6: { date: '2026-03-03', xp: 0 } } } }), ['activity', 'seven_day_xp'], [{ date: '2026-03-02', xp: 40 }, { date: '2026-03-03', xp: 0 }]],
    ['active quests', () => readHomePayload({ quests: { active_list: { 1: { id: 9 } } } }), ['quests', 'active_list'], [{ id: 9 }]],
    ['achievements', () => readProfileResponse({ achievements: { 0: { id: 1 }, 2: { id: 3 } } }), ['achievements'], [{ id: 1 }, { id: 3 }]],
    ['offered times', () => readScheduleState({ schedule: { requested_slots: { 1: '2026-03-02 09:30' } } }), ['schedule', 'requested_slots'], ['2026-03-02 09:30']],
    ['completed sessions', () => readSessionHistory({ sessions: { 3: { id: 4 } } }), ['sessions'], [{ id: 4 }]],
  ])('%s', (_case, read, path, expected) => expect(pick(read(), path)).toEqual(expected));

  it('still reads an object with other keys as no list', () => {
    expect(readNotificationList({ notifications: { latest: { id: 2, type: 'x' } } }).notifications).toEqual([]);
    expect(readAccount({ orders: { 0: { id: 7 }, total: 1 } }).orders).toEqual([]);
  });
});

describe("MySQL's zero date reads as no date", () => {
  const ZERO = '0000-00-00 00:00:00';
  it.each<[string, () => unknown, (string | number)[]]>([
    ['a confirmed session', () => readScheduleState({ schedule: { confirmed_date: ZERO } }), ['schedule', 'confirmed_date']],
    ['the next session', () => readScheduleState({ schedule: { next_session_date: '0000-00-00' } }), ['schedule', 'next_session_date']],
    ['a notification', () => readNotificationList({ notifications: [{ id: 1, type: 'x', created_at: ZERO }] }), ['notifications', 0, 'created_at']],
    ['an achievement', () => readProfileResponse({ achievements: [{ id: 1, earned_at: ZERO }] }), ['achievements', 0, 'earned_at']],
    ['a job end', () => readProfileResponse({ experience: [{ id: 1, end_date: '0000-00-00' }] }), ['experience', 0, 'end_date']],
    ['an unpaid order', () => readOrderDetailReply({ order: { id: 7, paid_date: ZERO } }), ['order', 'paid_date']],
    ['a completed session', () => readSessionHistory({ sessions: [{ id: 4, session_date: ZERO, completed_at: ZERO }] }), ['sessions', 0, 'session_date']],
  ])('%s', (_case, read, path) => expect(pick(read(), path)).toBeUndefined());

  it('falls back from a zero confirmed date to the next session date', () => {
    expect(readScheduleState({ schedule: { confirmed_date: ZERO, next_session_date: '2026-03-02 09:30:00' } }).schedule).toEqual({ next_session_date: '2026-03-02 09:30:00' });
  });

  it('leaves a zero offered time out of the list', () => {
    expect(readScheduleState({ schedule: { requested_slots: [ZERO, '2026-03-02 09:30'] } }).schedule?.requested_slots).toEqual(['2026-03-02 09:30']);
  });
});

describe('user meta read as a one-item list reads as its value', () => {
  it('reads the Home standing', () => {
    const progress = readHomePayload({ progress: { level: ['3'], total_xp: ['1250'], streak: ['4'], max_level: ['0'], rank_title: ['Explorer'], progress_percentage: ['40'] } }).progress;
    expect(progress).toEqual({ level: 3, total_xp: 1250, streak: 4, max_level: false, rank_title: 'Explorer', progress_percentage: 40 });
  });

  it('reads the profile figures', () => {
    const profile = readProfileResponse({ progress: { level: ['3'], total_xp: ['1250'] }, stats: { current_rank: ['7'] }, profile: { profile_completion: ['80'] } });
    expect(profile).toMatchObject({ progress: { level: 3, total_xp: 1250 }, stats: { current_rank: 7 }, profile: { profile_completion: 80 } });
  });

  it('still reads a list of two as no value', () => {
    expect(readHomePayload({ progress: { level: ['3', '4'] } }).progress).toEqual({});
  });
});

describe('quest ids as text', () => {
  it('link an achievement to its quest when both ids come as text', () => {
    const { achievements = [] } = readProfileResponse({ achievements: [{ id: '9', name: 'Pro', quest_id: '318' }] })!;
    const quests = questsOf(readQuestList({ quests: [{ id: '318', name: 'Mock interview', description: 'Practise with a mentor.' }] }));
    const [earned] = buildTrophyItems(achievements, quests, []);
    expect(earned).toMatchObject({ source: 'Mock interview', description: 'Practise with a mentor.' });
  });

  it.each<[string, unknown, unknown]>([
    ['text achievement, number quest', '318', 318],
    ['number achievement, text quest', 318, '318'],
    ['one-item meta list', ['318'], '318'],
  ])('link them with %s', (_case, questId, id) => {
    const { achievements = [] } = readProfileResponse({ achievements: [{ id: 1, quest_id: questId }] })!;
    const quests = questsOf(readQuestList({ quests: [{ id, name: 'Mock interview' }] }));
    expect(buildTrophyItems(achievements, quests, [])[0].source).toBe('Mock interview');
  });
});
