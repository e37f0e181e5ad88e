/*
 * Pins down how quest rows are picked out of a loosely shaped reply, and how a milestone record is
 * posted and its reply judged. The stores and the fake network start fresh for each test. A
 * session is stored only inside the nested group, so the refusal cases at the end run signed out.
 * Failures there are told by their message text, and the stored session must outlive them.
 */
import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { extractRows, submitMilestoneRecord } from './questMap';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('extractRows', () => {
  const rows = [{ id: 18, user_status: 'completed' }];
  // Being a list decides, not having entries: an empty `quests` still wins over a filled
  // `data.quests`, while an object keyed by 18 is passed over. Input of the wrong shape gives an
  // empty list instead of throwing.
  it.each([
    ['the list under quests', { quests: rows }, rows],
    ['the list under data.quests', { data: { quests: rows } }, rows],
    ['data.quests when quests is not a list', { quests: { 18: rows[0] }, data: { quests: rows } }, rows],
    ['quests ahead of data.quests', { quests: [], data: { quests: rows } }, []],
    ['nothing when neither is a list', { quests: 'none', data: { quests: null } }, []],
    ['nothing for a list reply', [rows[0]], []],
    ['nothing for null', null, []],
    ['nothing for a text', 'quests', []],
  ])('reads %s', (_case, response, expected) => {
    expect(extractRows(response)).toEqual(expected);
  });
});

describe('submitMilestoneRecord', () => {
  // The same quest id, 18, is passed as the first argument and shows up in the request path.
  const record = { job_title: 'Barista', company_name: 'Bean Co', start_date: '2025-01-31', is_current: true, quest_id: 18, category: 'current-job' };

  describe('with a session', () => {
    // Runs after the outer beforeEach, so the session is stored once the reset is done.
    beforeEach(() => storeSession({ user_token: 'tok-1', user_id: '7' }));

    it('posts the record as JSON with the bearer token first, then the content type', async () => {
      net.reply({ json: { success: true, message: 'Saved.', user_quest_id: 4 } });
      await expect(submitMilestoneRecord(18, record)).resolves.toEqual({ success: true, message: 'Saved.', user_quest_id: 4 });
      expect(net.requests).toHaveLength(1);
      // toMatchObject ignores members not named here, which is why the headers get an exact
      // comparison of their own, order included.
      expect(net.requests[0]).toMatchObject({ method: 'POST', url: `${SERVICE_ROOT}/kestrova/v1/quests/18/category-submit`, body: record });
      expect(net.requests[0].headers).toEqual([
        ['Authorization', 'Bearer tok-1'],
        ['Content-Type', 'application/json'],
      ]);
    });

    // The save counts as done although the body holds no object to return, so callers get {} and
    // not null or the list.
    it.each([
      ['an empty body', { text: '' }],
      ['a list', { json: [1, 2] }],
    ])('reads a 2xx reply with %s as an empty object', async (_case, reply) => {
      net.reply(reply);
      await expect(submitMilestoneRecord(18, record)).resolves.toEqual({});
    });

    it('takes a 2xx page that is not JSON for a failure, with the status', async () => {
      // The text contains "success":true, but the warning in front keeps the whole from parsing as
      // JSON, so it must not pass as a saved record. Unlike the empty body above, it is refused
      // despite the 200.
      net.reply({ status: 200, text: '<br /><b>Warning</b>: headers already sent{"success":true}' });
      await expect(submitMilestoneRecord(18, record)).rejects.toThrow('Submission failed (200).');
    });

    // The text is chosen in order: `message`, then `data.message`, then the status. The first case
    // has both messages and expects the outer one; a 200 with success false and no message ends as
    // "Submission failed (200)."
    it.each([
      ['the message first', { status: 422, json: { message: 'Start date is invalid.', data: { message: 'inner' } } }, 'Start date is invalid.'],
      ['data.message without a message', { status: 400, json: { data: { message: 'Unknown quest.' } } }, 'Unknown quest.'],
      ['the status without either', { status: 500, text: '<html>Server error</html>' }, 'Submission failed (500).'],
      ['success false on a 200', { status: 200, json: { success: false, message: 'Already completed.' } }, 'Already completed.'],
      ['the status of a 200 with success false and no message', { status: 200, json: { success: false } }, 'Submission failed (200).'],
      ['a rejected token as an ordinary failure', { status: 401, json: { message: 'Expired token' } }, 'Expired token'],
      ['an invalid token message on a 403 likewise', { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Invalid token.' } }, 'Invalid token.'],
    ])('fails with %s and keeps the session', async (_case, reply, message) => {
      net.reply(reply);
      await expect(submitMilestoneRecord(18, record)).rejects.toThrow(new Error(message));
      // Matters most for the 401 and 403 rows: a rejected token must not sign the user out here.
      expect(await stored('user_token')).toBe('tok-1');
      expect(await stored('user_id')).toBe('7');
    });

    it('lets a transport failure as the connection text', async () => {
      const offline = new TypeError('Network request failed');
      net.reply(offline);
      await expect(submitMilestoneRecord(18, record)).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
    });
  });

  // An empty stored token has to count as none, so both rows expect the same text.
  it.each([
    ['no token', {}],
    ['an empty token', { user_token: '' }],
  ])('refuses with %s and sends nothing', async (_case, session) => {
    await storeSession(session);
    await expect(submitMilestoneRecord(18, record)).rejects.toThrow(new Error('Please sign in again.'));
    // The refusal must come before the network is touched, not from a reply.
    expect(net.requests).toHaveLength(0);
  });
});
