import type { FastifyInstance } from 'fastify';

import { QUEST_IDS } from '../src/questSeed';
import { signIn, testServer } from './helpers';

const API = '/wp-json/kestrova/v1';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const appHeaders = () => ({ 'content-type': 'application/json', authorization: `Bearer ${token}` });

async function get(path: string): Promise<any> {
  const reply = await app.inject({ method: 'GET', url: `${API}${path}`, headers: appHeaders() });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

async function post(path: string, body: unknown = {}): Promise<any> {
  const reply = await app.inject({ method: 'POST', url: `${API}${path}`, headers: appHeaders(), payload: JSON.stringify(body) });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

function localDate(daysBefore: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBefore, 12);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const today = (home: any) => home.activity.seven_day_xp[6].xp;
const weeklyXp = async () => (await get('/leaderboard?period=weekly')).current_user.xp;

describe('the home payload', () => {
  it('greets the student and shows the seeded level, streak, active quests and seven days', async () => {
    const home = await get('/home');
    expect(home.success).toBe(true);
    expect(home.user).toMatchObject({ first_name: 'Avery', display_name: 'Avery Quinn' });
    expect(home.progress).toEqual({
      level: 4,
      total_xp: 3120,
      progress_percentage: 6,
      max_level: false,
      xp_in_current_level: 120,
      xp_needed_to_level_up: 1880,
      next_level: 5,
      rank_title: 'Pathfinder',
      streak: 4,
      leaderboard_rank: 16,
    });

    // The in-progress quest, then the one waiting for verification; not the assessment's quest 319.
    expect(home.quests.active_list.map((q: any) => [q.id, q.action])).toEqual([
      [QUEST_IDS.refreshResume, 'resume'],
      [QUEST_IDS.projectWriteUp, 'pending_verification'],
    ]);
    expect(home.quests.active_list[0]).toMatchObject({ name: 'Refresh your resume', category: 'career-skills', xp_reward: 100, status: 'started' });
    expect(home.quests.active).toEqual(home.quests.active_list[0]);

    const days = home.activity.seven_day_xp;
    expect(days.map((d: any) => d.date)).toEqual([6, 5, 4, 3, 2, 1, 0].map(localDate));
    expect(days.map((d: any) => d.xp)).toEqual([120, 80, 0, 60, 50, 35, 150]);
    expect(await weeklyXp()).toBe(495);
  });

  it('adds a record save to today, the total and the weekly leaderboard, and a started quest to the active list', async () => {
    const saved = await post(`/quests/${QUEST_IDS.certification}/category-submit`, {
      certification_name: 'CPR and First Aid',
      issuing_authority: 'Red Cross',
      date_earned: '2026-01-15',
    });
    expect(saved.xp_awarded).toBe(80);
    await post(`/quests/${QUEST_IDS.careerInterests}/start`);

    const home = await get('/home');
    expect(home.progress).toMatchObject({ total_xp: 3200, xp_in_current_level: 200, xp_needed_to_level_up: 1800, progress_percentage: 10 });
    expect(today(home)).toBe(150 + 80);
    expect(home.quests.active_list.map((q: any) => q.id)).toEqual([
      QUEST_IDS.careerInterests,
      QUEST_IDS.refreshResume,
      QUEST_IDS.projectWriteUp,
    ]);
    expect(await weeklyXp()).toBe(495 + 80);
    expect((await get('/leaderboard?period=all_time')).current_user.xp).toBe(3200);

    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await get('/home')).progress.total_xp).toBe(3120);
  });

  it('submits the assessment with saved answers by sending them back, once for XP, and completes the technical quest', async () => {
    const { assessments } = await get('/assessments');
    const open = assessments.filter((a: any) => !a.completed);
    const details = await Promise.all(open.map((a: any) => get(`/assessments/${a.key}`)));
    expect(open.filter((_: unknown, i: number) => details[i].previous_answers).map((a: any) => a.key)).toEqual(['ownership_orientation']);

    const detail = await get('/assessments/ownership_orientation');
    expect(detail.category).toEqual({ key: 'ownership_orientation', title: 'Ownership Orientation' });
    expect(detail.total_questions).toBe(5);
    const previous: Record<string, number> = detail.previous_answers;
    expect(Object.keys(previous).sort()).toEqual(detail.questions.map((q: any) => String(q.id)).sort());
    const answers = Object.entries(previous).map(([q, t]) => ({ question_id: Number(q), tier_id: t }));

    const first = await post('/assessments/ownership_orientation/submit', { answers });
    expect(first).toMatchObject({ success: true, xp_awarded: 60, final_score: 90 });
    expect((await post('/assessments/ownership_orientation/submit', { answers })).xp_awarded).toBe(0);

    const technical = await get('/assessments/technical');
    const best = technical.questions.map((q: any) => ({ question_id: q.id, tier_id: q.options[3].tier_id }));
    expect((await post('/assessments/technical/submit', { answers: best })).xp_awarded).toBe(75);

    const after = (await get('/assessments')).assessments;
    expect(after.find((a: any) => a.key === 'ownership_orientation')).toMatchObject({ completed: true, final_score: 90 });
    expect(after.find((a: any) => a.key === 'technical')).toMatchObject({ completed: true, quest_status: 'completed' });
    const { quests } = await get('/quests');
    expect(quests.find((q: any) => q.id === QUEST_IDS.technicalSkillsCheck)).toMatchObject({ action: 'completed', status: 'completed' });

    const home = await get('/home');
    expect(home.progress.total_xp).toBe(3120 + 60 + 75);
    expect(today(home)).toBe(150 + 60 + 75);
    expect(home.quests.active_list.map((q: any) => q.id)).toEqual([QUEST_IDS.refreshResume, QUEST_IDS.projectWriteUp]);
  });
});
