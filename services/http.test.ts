import * as fc from 'fast-check';

import { REQUEST_TIMEOUT_MS, SERVICE_ROOT } from '@/platform/config';
import { pageOrigin } from '@/platform/pageOrigin';
import { deferred } from '@/testing/deferred';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';

import { BLOCKED_TEXT, BlockedReplyError, CONNECTION_TEXT, ConnectionError, PathValue, PathValueError, SendOptions, TIMEOUT_TEXT, dataMessageText, messageText, oncePerRequest, parseJson, path, pathText, send } from './http';

jest.mock('@/platform/pageOrigin', () => ({ pageOrigin: jest.fn(() => null) }));

let net: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  net = installFakeFetch();
});
afterEach(() => jest.useRealTimers());

describe('send', () => {
  it('gives up on a site that never answers after the time limit, with the timeout text', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    net.reply(() => {
      signal = (global.fetch as jest.Mock).mock.calls[0][1].signal;
      return new Promise(() => undefined);
    });
    const sent = send('/kestrova/v1/quests');
    const outcome = expect(sent).rejects.toEqual(new ConnectionError(true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(sent).rejects.toThrow(TIMEOUT_TEXT);
    expect(signal?.aborted).toBe(true);
  });

  it('gives an upload three times as long', async () => {
    jest.useFakeTimers();
    net.reply(() => new Promise(() => undefined));
    const sent = send('/kestrova/v1/mobile/profile-form', { method: 'POST', body: new FormData() });
    let settled = false;
    sent.catch(() => (settled = true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(settled).toBe(true);
  });

  it.each([new TypeError('Failed to fetch'), new TypeError('Network request failed')])('turns the client\'s "%s" into the connection text', async (failure) => {
    net.reply(failure);
    await expect(send('/x')).rejects.toThrow(CONNECTION_TEXT);
  });

  it('tells an empty body from one that is not JSON', async () => {
    net.reply({ status: 200, text: '' });
    expect(await send('/x')).toMatchObject({ ok: true, isJson: false, empty: true, body: {} });
    net.reply({ status: 200, text: '<html>portal</html>' });
    expect(await send('/x')).toMatchObject({ ok: true, isJson: false, empty: false, body: {} });
  });
});

describe('a request that fails without a reply', () => {
  afterEach(() => jest.mocked(pageOrigin).mockReturnValue(null));

  it.each<[string, string | null, ScriptedReply[], string, number]>([
    ['on a phone, the connection text, and nothing more is sent', null, [new TypeError('Network request failed')], CONNECTION_TEXT, 1],
    ["from a page on the site's own origin, the connection text", new URL(SERVICE_ROOT).origin, [new TypeError('Failed to fetch')], CONNECTION_TEXT, 1],
    ['from a page of another origin when the site answers a plain request, the text that the reply was withheld', 'http://127.0.0.1:8123', [new TypeError('Failed to fetch'), { status: 200, text: '' }], BLOCKED_TEXT, 2],
    ['from a page of another origin when nothing answers at all, the connection text', 'http://127.0.0.1:8123', [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')], CONNECTION_TEXT, 2],
  ])('%s', async (_name, page, replies, text, sent) => {
    jest.mocked(pageOrigin).mockReturnValue(page);
    net.reply(...replies);
    const outcome = send('/wc/store/v1/cart', { headers: [['Authorization', 'Bearer t']] });
    await expect(outcome).rejects.toThrow(text);
    await expect(outcome).rejects.toBeInstanceOf(ConnectionError);
    expect(net.requests).toHaveLength(sent);
    if (sent === 2) {
      // The probe asks the same address plainly: no headers of the app's, nothing a browser withholds.
      expect(net.requests[1]).toMatchObject({ url: `${SERVICE_ROOT}/wc/store/v1/cart`, method: 'GET', headers: [] });
      expect(net.fetchMock.mock.calls[1][1]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
    }
  });

  it('gives every caller of a shared read its own withheld-reply error', async () => {
    jest.mocked(pageOrigin).mockReturnValue('http://127.0.0.1:8123');
    net.reply(new TypeError('Failed to fetch'), { status: 200, text: '' });
    const [a, b] = await Promise.allSettled([send('/kestrova/v1/home'), send('/kestrova/v1/home')]);
    expect(a.status === 'rejected' && a.reason).toBeInstanceOf(BlockedReplyError);
    expect(b.status === 'rejected' && b.reason).toBeInstanceOf(BlockedReplyError);
    expect(a.status === 'rejected' && b.status === 'rejected' && a.reason !== b.reason).toBe(true);
  });
});

describe('identical GETs on their way at the same moment', () => {
  const PROFILE = '/kestrova/v1/profile';
  const SAM: SendOptions = { headers: [['Authorization', 'Bearer tok-sam'], ['Accept', 'application/json']] };
  const signalOf = (index: number) => net.fetchMock.mock.calls[index][1]?.signal;

  /** Holds every reply back until the test lets it arrive. */
  function heldReplies() {
    const held: ReturnType<typeof deferred<ScriptedReply>>[] = [];
    net.otherwise(() => {
      const reply = deferred<ScriptedReply>();
      held.push(reply);
      return reply.promise;
    });
    return held;
  }

  it('share one request, and each caller reads the reply for itself', async () => {
    const held = heldReplies();
    const first = send(PROFILE, SAM);
    const second = send(PROFILE, SAM);
    await Promise.resolve();
    expect(net.requests).toHaveLength(1);

    held[0].resolve({ status: 200, json: { success: true, profile: { display_name: 'Sam' }, stats: [1, 2] }, headers: { 'X-WP-Total': '2' } });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ status: 200, ok: true, isJson: true, body: { profile: { display_name: 'Sam' } } });
    expect(b).toEqual(a);

    // What one caller changes in its reply is not seen by the other.
    (a.body.profile as Record<string, unknown>).display_name = 'Changed';
    (a.json as { stats: number[] }).stats.push(3);
    a.headers.set('X-WP-Total', '99');
    expect(b.body).toEqual({ success: true, profile: { display_name: 'Sam' }, stats: [1, 2] });
    expect(b.headers.get('X-WP-Total')).toBe('2');
  });

  it('keep nothing: a GET sent after the shared one settled is a request of its own', async () => {
    net.reply({ json: { n: 1 } }, { json: { n: 2 } });
    const [a, b] = await Promise.all([send(PROFILE, SAM), send(PROFILE, SAM)]);
    expect([a.body, b.body]).toEqual([{ n: 1 }, { n: 1 }]);
    expect((await send(PROFILE, SAM)).body).toEqual({ n: 2 });
    expect(net.requests).toHaveLength(2);
  });

  it.each<[string, [string, SendOptions], [string, SendOptions], number]>([
    ['the same request with its headers in another order and case', [PROFILE, SAM], [PROFILE, { headers: [['accept', 'application/json'], ['authorization', 'Bearer tok-sam']] }], 1],
    ['another query', ['/kestrova/v1/leaderboard?period=week', SAM], ['/kestrova/v1/leaderboard?period=month', SAM], 2],
    ['another path', [PROFILE, SAM], ['/kestrova/v1/home', SAM], 2],
    ['another session', [PROFILE, SAM], [PROFILE, { headers: [['Authorization', 'Bearer tok-kim'], ['Accept', 'application/json']] }], 2],
    ['no session', [PROFILE, SAM], [PROFILE, { headers: [['Accept', 'application/json']] }], 2],
    ['another header', [PROFILE, SAM], [PROFILE, { headers: [...SAM.headers!, ['Cart-Token', 'cart-1']] }], 2],
    ['two POSTs', [PROFILE, { ...SAM, method: 'POST', body: '{}' }], [PROFILE, { ...SAM, method: 'POST', body: '{}' }], 2],
    ['a GET and a POST', [PROFILE, SAM], [PROFILE, { ...SAM, method: 'POST' }], 2],
  ])('%s: %i sent', async (_case, [pathA, optionsA], [pathB, optionsB], sent) => {
    const held = heldReplies();
    const both = Promise.all([send(pathA, optionsA), send(pathB, optionsB)]);
    await Promise.resolve();
    expect(net.requests).toHaveLength(sent);
    held.forEach((reply) => reply.resolve({ json: {} }));
    await both;
  });

  it('give every caller a failure as it would have had alone', async () => {
    net.reply(new TypeError('Failed to fetch'));
    const failures = await Promise.all([send(PROFILE, SAM).catch((e: unknown) => e), send(PROFILE, SAM).catch((e: unknown) => e)]);
    expect(net.requests).toHaveLength(1);
    expect(failures.map((f) => (f as Error).message)).toEqual([CONNECTION_TEXT, CONNECTION_TEXT]);
    expect(failures[0]).toBeInstanceOf(ConnectionError);
    expect(failures[0]).not.toBe(failures[1]);

    net.reply({ status: 500, text: '<html>Fatal error</html>' });
    const replies = await Promise.all([send(PROFILE, SAM), send(PROFILE, SAM)]);
    expect(replies.map((r) => [r.status, r.ok, r.isJson, r.empty])).toEqual([
      [500, false, false, false],
      [500, false, false, false],
    ]);
  });

  describe('when a caller gives up', () => {
    beforeEach(() => jest.useFakeTimers());

    it('lets the others wait for the request, each to its own time limit', async () => {
      const held = heldReplies();
      const first = send(PROFILE, SAM);
      const firstOutcome = expect(first).rejects.toThrow(TIMEOUT_TEXT);
      await jest.advanceTimersByTimeAsync(5_000);
      const second = send(PROFILE, SAM);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 5_000);
      await firstOutcome;
      expect(signalOf(0)?.aborted).toBe(false);

      held[0].resolve({ json: { late: true } });
      expect((await second).body).toEqual({ late: true });
      expect(net.requests).toHaveLength(1);
    });

    it('abandons the request once every caller has given up, and the next GET sends anew', async () => {
      const held = heldReplies();
      const first = send(PROFILE, SAM);
      const firstOutcome = expect(first).rejects.toThrow(TIMEOUT_TEXT);
      await jest.advanceTimersByTimeAsync(5_000);
      const second = send(PROFILE, SAM);
      const secondOutcome = expect(second).rejects.toThrow(TIMEOUT_TEXT);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 5_000);
      await firstOutcome;
      expect(signalOf(0)?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(4_999);
      expect(signalOf(0)?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await secondOutcome;
      expect(signalOf(0)?.aborted).toBe(true);

      const next = send(PROFILE, SAM);
      await Promise.resolve();
      expect(net.requests).toHaveLength(2);
      expect(signalOf(1)?.aborted).toBe(false);
      held[1].resolve({ json: { fresh: true } });
      expect((await next).body).toEqual({ fresh: true });
    });
  });

  it('take a step the reply calls for once between the callers that shared it', async () => {
    net.reply({ status: 401, json: {} }, { status: 401, json: {} });
    const step = jest.fn(async () => 'ended');
    const shared = await Promise.all([send(PROFILE, SAM), send(PROFILE, SAM)]);
    expect(await Promise.all(shared.map((reply) => oncePerRequest(reply, step)))).toEqual(['ended', 'ended']);
    expect(step).toHaveBeenCalledTimes(1);

    // A reply of a request of its own takes the step again.
    await oncePerRequest(await send(PROFILE, SAM), step);
    expect(step).toHaveBeenCalledTimes(2);
  });
});

describe('building a request path', () => {
  /** Where the HTTP client sends a path: the address as the URL parser resolves it. */
  const resolved = (built: string) => new URL(`${SERVICE_ROOT}${built}`);
  const ROOT_PATH = new URL(SERVICE_ROOT).pathname;

  it.each<[string, number, string]>([
    ['an id', 42, '/kestrova/v1/quests/42/checkout'],
    ['a one', 1, '/kestrova/v1/quests/1/checkout'],
    ['the largest safe id', Number.MAX_SAFE_INTEGER, `/kestrova/v1/quests/${Number.MAX_SAFE_INTEGER}/checkout`],
  ])('writes %s in decimal', (_case, id, built) => {
    expect(path`/kestrova/v1/quests/${id}/checkout`).toBe(built);
  });

  it.each<[string, string, string]>([
    ['a plain key', 'career-readiness', 'career-readiness'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a query', '?x', '%3Fx'],
    ['a fragment', '#', '%23'],
    ['encoded dots', '%2e%2e', '%252e%252e'],
    ['a blank', ' ', '%20'],
    ['a climb to another route', '../../../../__dev/reset?', '..%2F..%2F..%2F..%2F__dev%2Freset%3F'],
    ['a dot inside a key', 'v1.2', 'v1.2'],
    ['a word of another script', 'Ölçüm', '%C3%96l%C3%A7%C3%BCm'],
  ])('encodes %s in a text', (_case, text, encoded) => {
    const built = path`/kestrova/v1/assessments/${pathText(text)}/start`;
    expect(built).toBe(`/kestrova/v1/assessments/${encoded}/start`);
    const url = resolved(built);
    expect([url.pathname, url.search, url.hash]).toEqual([`${ROOT_PATH}/kestrova/v1/assessments/${encoded}/start`, '', '']);
  });

  it('puts values into a query as well', () => {
    expect(path`/typing?conversation_id=${601}`).toBe('/typing?conversation_id=601');
    expect(path`/kestrova/v1/leaderboard?period=${pathText('all_time&x=1')}`).toBe('/kestrova/v1/leaderboard?period=all_time%26x%3D1');
  });

  it.each<[string, unknown]>([
    ['a zero id', 0],
    ['a negative id', -1],
    ['a fraction', 1.5],
    ['NaN', NaN],
    ['infinity', Infinity],
    ['an id past the safe range', 2 ** 53],
    ['a text that was not marked', '42'],
    ['a climb that was not marked', '../../../../__dev/reset?'],
    ['an empty text', pathText('')],
    ['a dot segment', pathText('.')],
    ['a double-dot segment', pathText('..')],
    ['null', null],
    ['undefined', undefined],
    ['an object', { toString: () => '42' }],
  ])('refuses %s', (_case, value) => {
    expect(() => path`/kestrova/v1/quests/${value as PathValue}/start`).toThrow(PathValueError);
  });

  it('raises an error with no text of its own, so the screen says what failed', () => {
    expect(() => path`/x/${0}`).toThrow(expect.objectContaining({ name: 'PathValueError', message: '' }));
  });

  it('keeps any text inside its own segment, or refuses it', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom('.', '..', '%2e', '%2E%2e', './', '/..', '\\..', '?', '#', '%')), (text) => {
        let built: string;
        try {
          built = path`/kestrova/v1/assessments/${pathText(text)}/submit`;
        } catch (cause) {
          expect(cause).toBeInstanceOf(PathValueError);
          expect(['', '.', '..']).toContain(text);
          return;
        }
        const url = resolved(built);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        const segments = url.pathname.slice(ROOT_PATH.length).split('/');
        expect(segments).toHaveLength(6);
        expect([segments[1], segments[2], segments[3], segments[5]]).toEqual(['kestrova', 'v1', 'assessments', 'submit']);
        expect(decodeURIComponent(segments[4])).toBe(text);
      }),
    );
  });

  it('writes every positive safe whole number as its digits, and refuses every other number', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }), fc.double()), (value) => {
        const usable = Number.isSafeInteger(value) && value > 0;
        if (usable) expect(path`/orders/${value}`).toBe(`/orders/${value.toString(10)}`);
        else expect(() => path`/orders/${value}`).toThrow(PathValueError);
      }),
    );
  });
});

describe('reading a reply text as JSON', () => {
  const notice = (level: string, line = 12) =>
    `<br />\n<b>${level}</b>:  Undefined array key "id" in <b>/var/www/html/wp-content/plugins/kestrova/api.php</b> on line <b>${line}</b><br />\n`;
  it.each([
    ['JSON', '{"success":true}', { value: { success: true }, isJson: true }],
    ['JSON behind a PHP notice', `${notice('Notice')}{"success":true}`, { value: { success: true }, isJson: true }],
    ['JSON behind a warning and a deprecation', `${notice('Warning', 3)}${notice('Deprecated', 40)}[1,2]`, { value: [1, 2], isJson: true }],
    ['a notice whose file is not in bold', '<br />\n<b>Notice</b>:  Undefined index: id in /var/www/functions.php on line <b>12</b><br />\n{"a":1}', { value: { a: 1 }, isJson: true }],
    ['a notice with one blank after the colon', '<br />\n<b>Notice</b>: Undefined index: id in <b>/var/www/f.php</b> on line <b>12</b><br />\n{"a":1}', { value: undefined, isJson: false }],
    ['a fatal error before the JSON', '<br />\n<b>Fatal error</b>:  Uncaught Error in <b>/var/www/f.php</b> on line <b>2</b><br />\n{"a":1}', { value: undefined, isJson: false }],
    ['a notice after the JSON', `{"a":1}${notice('Notice')}`, { value: undefined, isJson: false }],
    ['notices alone', notice('Warning'), { value: undefined, isJson: false }],
    ['other text before the JSON', 'Debug: {"a":1}', { value: undefined, isJson: false }],
    ['an HTML page', '<!DOCTYPE html><html></html>', { value: undefined, isJson: false }],
    ['nothing', '', { value: undefined, isJson: false }],
  ])('%s', (_case, text, parsed) => {
    const { value, isJson } = parseJson(text);
    expect({ value, isJson }).toEqual(parsed);
  });
});

describe("the text a reply's message gives a screen", () => {
  it.each([
    [
      "WordPress's crash message",
      { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>', data: { status: 500 }, additional_errors: [] },
      'There has been a critical error on this website.',
    ],
    ['a message in two paragraphs', { message: '<p>Saved.</p><p>It shows tomorrow.</p>' }, 'Saved.\nIt shows tomorrow.'],
    [
      'refused parameters, with their reasons',
      { code: 'rest_invalid_param', message: 'Invalid parameter(s): email', data: { status: 400, params: { email: 'email is not a valid email address.' }, details: {} } },
      'Email is not a valid email address.',
    ],
    [
      'two refused parameters',
      { code: 'rest_invalid_param', message: 'Invalid parameter(s): email, phone', data: { status: 400, params: { email: 'email is not a valid email address.', phone: '<em>phone</em> must be at most 15 characters long.' } } },
      'Email is not a valid email address.\nPhone must be at most 15 characters long.',
    ],
    ['refused parameters without reasons', { code: 'rest_invalid_param', message: 'Invalid parameter(s): email', data: { status: 400, params: [] } }, 'Invalid parameter(s): email'],
    ['reasons under another code stay unread', { code: 'rest_missing_callback_param', message: 'Missing parameter(s): email', data: { status: 400, params: { email: 'x' } } }, 'Missing parameter(s): email'],
    ['no message', { code: 'x' }, ''],
    ['a message that is not text', { message: { text: 'x' } }, ''],
  ])('%s', (_case, body, text) => {
    expect(messageText(body)).toBe(text);
  });

  it('reads data.message the same way', () => {
    expect(dataMessageText({ data: { message: '<p>Locked &amp; hidden.</p>' } })).toBe('Locked & hidden.');
  });
});
