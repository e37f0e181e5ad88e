import type { FastifyInstance } from 'fastify';

import { QUEST_IDS } from '../src/questSeed';
import { signIn, testServer } from './helpers';

const BASE = '/wp-json/kestrova/v1/assessments';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const appHeaders = () => ({ 'content-type': 'application/json', authorization: `Bearer ${token}` });

async function get(url: string): Promise<any> {
  const reply = await app.inject({ method: 'GET', url, headers: appHeaders() });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

function post(url: string, body: unknown) {
  return app.inject({ method: 'POST', url, headers: appHeaders(), payload: JSON.stringify(body) });
}

describe('assessments', () => {
  it('lists the seven keys, two completed, one linked to a quest', async () => {
    const { assessments } = await get(BASE);
    expect(assessments.map((a: any) => a.key).sort()).toEqual(
      ['communication', 'creativity', 'detail_oriented', 'operational_thinking', 'ownership_orientation', 'risk_tolerance', 'technical'],
    );
    expect(assessments.filter((a: any) => a.completed).map((a: any) => [a.key, a.final_score])).toEqual([
      ['communication', 80],
      ['risk_tolerance', 65],
    ]);
    expect(assessments.find((a: any) => a.quest_id > 0)).toMatchObject({ key: 'technical', quest_id: QUEST_IDS.technicalSkillsCheck, completed: false });
  });

  it('gives earlier answers that fit the questions, and scores a submission once for XP', async () => {
    const communication = await get(`${BASE}/communication`);
    expect(communication.category).toEqual({ key: 'communication', title: 'Communication Style' });
    expect(communication.questions).toHaveLength(5);
    for (const q of communication.questions) {
      expect(q.options).toHaveLength(4);
      expect(q.options.map((o: any) => o.tier_id)).toContain(communication.previous_answers[String(q.id)]);
    }

    const technical = await get(`${BASE}/technical`);
    expect(technical.previous_answers).toBeUndefined();
    expect((await post(`${BASE}/technical/start`, {})).statusCode).toBe(200);

    const partial = await post(`${BASE}/technical/submit`, {
      answers: [{ question_id: technical.questions[0].id, tier_id: technical.questions[0].options[0].tier_id }],
    });
    expect(partial.statusCode).toBe(400);
    expect(partial.json()).toEqual({ success: false, message: 'Please answer every question before submitting.' });

    // The highest tier everywhere gives 100.
    const answers = technical.questions.map((q: any) => ({ question_id: q.id, tier_id: q.options[3].tier_id }));
    const first = await post(`${BASE}/technical/submit`, { answers });
    expect(first.json()).toMatchObject({ success: true, final_score: 100, xp_awarded: 75 });
    const second = await post(`${BASE}/technical/submit`, { answers });
    expect(second.json()).toMatchObject({ success: true, xp_awarded: 0 });

    const { assessments } = await get(BASE);
    expect(assessments.find((a: any) => a.key === 'technical')).toMatchObject({ completed: true, quest_status: 'completed', final_score: 100 });
    const { quests } = await get('/wp-json/kestrova/v1/quests');
    expect(quests.find((q: any) => q.id === QUEST_IDS.technicalSkillsCheck)).toMatchObject({ action: 'completed', status: 'completed' });
  });
});
