import * as fc from 'fast-check';

import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import {
  AssessmentDetail,
  fetchAssessment,
  fetchAssessments,
  randomizeAssessment,
  shuffleArray,
  startAssessment,
  submitAssessment,
} from './assessments';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('assessment requests', () => {
  beforeEach(() => storeSession({ user_token: 'tok', user_email: 'a@b.c' }));

  it('send the bearer and JSON content type on every call, with the key percent-encoded', async () => {
    net.otherwise(() => ({ json: {} }));
    await fetchAssessments();
    await fetchAssessment('risk tolerance/v2');
    await startAssessment('technical');
    expect(net.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${SERVICE_ROOT}/kestrova/v1/assessments`, undefined],
      ['GET', `${SERVICE_ROOT}/kestrova/v1/assessments/risk%20tolerance%2Fv2`, undefined],
      ['POST', `${SERVICE_ROOT}/kestrova/v1/assessments/technical/start`, {}],
    ]);
    expect(net.requests[0].headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('submit the answers in ascending question id', async () => {
    net.reply({ json: { success: true, xp_awarded: 40 } });
    await expect(submitAssessment('technical', { 12: 3, 3: 1, 7: 2 })).resolves.toEqual({ success: true, xp_awarded: 40 });
    expect(net.requests[0].body).toEqual({
      answers: [
        { question_id: 3, tier_id: 1 },
        { question_id: 7, tier_id: 2 },
        { question_id: 12, tier_id: 3 },
      ],
    });
  });

  it.each([
    ['a list', { assessments: [{ key: 'a' }] }, [{ key: 'a' }]],
    ['no array', { assessments: 'none' }, []],
    ['an empty body', undefined, []],
  ])('read %s from the list reply', async (_case, json, list) => {
    net.reply(json === undefined ? { text: '' } : { json });
    await expect(fetchAssessments()).resolves.toEqual(list);
  });

  it.each([
    ['the message', { status: 422, json: { message: 'Answer every question.', data: { message: 'inner' } } }, 'Answer every question.'],
    ['data.message', { status: 400, json: { data: { message: 'Unknown assessment.' } } }, 'Unknown assessment.'],
    ['a body that is not JSON', { status: 500, text: '<html>down</html>' }, 'The Kestrova server returned an error.'],
    ['a 401 like any other', { status: 401, json: { message: 'Expired token' } }, 'Expired token'],
  ])('fail with %s', async (_case, reply, message) => {
    net.reply(reply);
    await expect(fetchAssessment('x')).rejects.toThrow(message);
    expect(await stored('user_token')).toBe('tok');
  });

  it('treat a 2xx with success false as an answer', async () => {
    net.reply({ json: { success: false, message: 'Already started' } });
    await expect(startAssessment('x')).resolves.toEqual({ success: false, message: 'Already started' });
  });
});

it('refuses without a token and sends nothing', async () => {
  await expect(fetchAssessments()).rejects.toThrow('Authentication token not found.');
  expect(net.requests).toHaveLength(0);
});

describe('shuffling', () => {
  it('keeps the same elements and leaves the input untouched', () => {
    fc.assert(
      fc.property(fc.array(fc.integer()), (list) => {
        const before = [...list];
        const shuffled = shuffleArray(list);
        expect(list).toEqual(before);
        expect([...shuffled].sort((a, b) => a - b)).toEqual([...list].sort((a, b) => a - b));
        expect(shuffled).not.toBe(list);
      }),
    );
  });

  it('letters the options A, B, C ... in their new order and keeps every tier id', () => {
    const detail = fc.uniqueArray(
      fc.record({
        id: fc.integer({ min: 1 }),
        question_text: fc.string(),
        options: fc.uniqueArray(fc.integer({ min: 1, max: 1000 }), { maxLength: 8 }).map((tiers) => tiers.map((tier_id) => ({ tier_id, text: `T${tier_id}` }))),
      }),
      { maxLength: 10, selector: (q) => q.id },
    );
    fc.assert(
      fc.property(detail, (questions) => {
        const input: AssessmentDetail = { category: { key: 'k', title: 'K' }, questions, total_questions: 99 };
        const frozen = JSON.stringify(input);
        const out = randomizeAssessment(input);
        expect(JSON.stringify(input)).toBe(frozen);
        expect(out.total_questions).toBe(questions.length);
        expect(out.category).toEqual(input.category);
        expect(out.questions.map((q) => q.id).sort()).toEqual(questions.map((q) => q.id).sort());
        for (const question of out.questions) {
          expect(question.options.map((o) => o.letter)).toEqual(question.options.map((_, p) => String.fromCharCode(65 + p)));
          const original = questions.find((q) => q.id === question.id)!;
          expect(question.options.map((o) => o.tier_id).sort()).toEqual(original.options.map((o) => o.tier_id).sort());
        }
      }),
    );
  });

  it('draws j from the whole part of r × (i + 1)', () => {
    // r = 0 always picks j = 0: [a, b, c] → swap(2,0) → [c, b, a] → swap(1,0) → [b, c, a]
    expect(shuffleArray(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    expect(shuffleArray(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
  });
});
