/*
 * Covers the two flows that depend on an e-mailed six-digit code, creating an account and
 * resetting a password, along with the settings and development routes around them. A test
 * requests a code, reads it from the development route in place of a mailbox, sends it back to the
 * verify or confirm route, and then signs in to prove the result. Time is under the tests'
 * control: the server reads `clockMs`, so a code ages only when a test adds to it. Tests that need
 * other settings or a log callback build their own server and close it themselves.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';
import { loadSettings } from '../src/settings';
import { settings, signIn, testServer } from './helpers';

const REGISTER = '/wp-json/kestrova/v1/mobile/register';
const RESET = '/wp-json/kestrova/v1/mobile/password-reset';
const API = '/wp-json/kestrova/v1';
const TOKEN_URL = '/wp-json/jwt-auth/v1/token';
const TEN_MINUTES = 10 * 60 * 1000;

let app: FastifyInstance;
/** the store's clock, which only moves when a test moves it */
let clockMs: number;
beforeEach(() => {
  // Months count from zero in `Date.UTC`, so this is 9 January 2030, 15:00 UTC. The clock passed
  // below is a closure that reads the variable on every call, so a later `clockMs += …` reaches
  // the running server.
  clockMs = Date.UTC(2030, 0, 9, 15, 0, 0);
  app = testServer({ clock: () => new Date(clockMs) });
});
afterEach(() => app.close());

// The app sends these two headers and no token.
const post = (url: string, body: unknown, server: FastifyInstance = app) =>
  server.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', accept: 'application/json' }, payload: JSON.stringify(body) });

/**
 * Stands in for the student's inbox. It takes a server because some tests run their own beside the
 * shared one.
 */
async function codes(server: FastifyInstance = app): Promise<any[]> {
  const reply = await server.inject({ method: 'GET', url: '/__dev/codes' });
  expect(reply.statusCode).toBe(200);
  return reply.json().codes;
}

async function codeFor(email: string, purpose: string): Promise<string> {
  // Both values must match exactly, so callers pass the address trimmed and in lower case, the way
  // the server lists it. The purpose keeps a registration code apart from a reset code.
  const found = (await codes()).find((c) => c.email === email && c.purpose === purpose);
  expect(found).toBeDefined();
  return found.code;
}

/** A six-digit code that is not the one waiting. */
const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

const signInWith = (username: string, password: string) => app.inject({ method: 'POST', url: TOKEN_URL, payload: { username, password } });

const PASSWORD = 'a-new-student-pass';

function verifyBody(email: string, code: string, extra: Record<string, unknown> = {}) {
  // `extra` comes last and can replace any default. A value of undefined removes the field
  // altogether, since `JSON.stringify` leaves such keys out; that is how the "no password" case is
  // made.
  return { email, code, password: PASSWORD, accept_terms: true, accept_sms: false, ...extra };
}

/** Registers an address all the way and answers the verify reply. */
async function register(email: string, extra: Record<string, unknown> = {}) {
  expect((await post(`${REGISTER}/request-code`, { email })).statusCode).toBe(200);
  // The request went out with the address as given, but the waiting code is listed under its
  // normalised form, so the lookup and the verify body both use that form.
  const reply = await post(`${REGISTER}/verify`, verifyBody(email.trim().toLowerCase(), await codeFor(email.trim().toLowerCase(), 'register'), extra));
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe('registration', () => {
  it('e-mails a six-digit code that creates the account, who then signs in as a new student', async () => {
    const sent = await post(`${REGISTER}/request-code`, { email: '  New.Student@School.TEST ' });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({
      success: true,
      message: 'We sent a six-digit code to new.student@school.test. It expires in 10 minutes.',
      expires_in: 600,
    });
    const [waiting] = await codes();
    // The expiry is exact because the clock stands still: requested at 15:00, the code runs out at
    // 15:10, which is the 600 seconds of `expires_in`.
    expect(waiting).toMatchObject({
      email: 'new.student@school.test',
      purpose: 'register',
      code: expect.stringMatching(/^\d{6}$/),
      expires_at: new Date(clockMs + TEN_MINUTES).toISOString(),
    });

    // The code is sent with a blank on either side and must still be accepted, as happens when one
    // is pasted from a message.
    const created = await post(`${REGISTER}/verify`, verifyBody('new.student@school.test', ` ${waiting.code} `, { accept_sms: true }));
    expect(created.statusCode).toBe(200);
    const { user } = created.json();
    // With no names given, the user name is the part of the address before the @, and the display
    // name falls back to it.
    expect(created.json()).toEqual({
      success: true,
      message: 'Your Kestrova account is ready.',
      user: { id: user.id, username: 'new.student', email: 'new.student@school.test', display_name: 'new.student' },
    });
    // A successful verify uses the code up, so nothing is left to list.
    expect(await codes()).toEqual([]);

    // The e-mail in any case and the user name sign in; the password is never given back.
    for (const login of ['new.student@school.test', 'NEW.STUDENT@school.test', 'new.student']) {
      const reply = await signInWith(login, PASSWORD);
      expect({ login, status: reply.statusCode }).toEqual({ login, status: 200 });
      // `user_nicename` is a separate form of the user name in which the dot becomes a hyphen:
      // `new.student` gives `new-student`.
      expect(reply.json()).toMatchObject({ user_email: 'new.student@school.test', user_nicename: 'new-student', user_display_name: 'new.student' });
    }
    const token = (await signInWith('new.student@school.test', PASSWORD)).json().token;
    // Declared inside the test because it closes over the new student's token. The status check
    // makes every read below also prove that the route accepts a newly made account.
    const get = async (path: string) => {
      const reply = await app.inject({ method: 'GET', url: `${API}${path}`, headers: { authorization: `Bearer ${token}` } });
      expect(reply.statusCode).toBe(200);
      return reply.json();
    };

    expect((await get('/me')).user).toEqual({ id: user.id, email: 'new.student@school.test', display_name: 'new.student', username: 'new.student' });
    expect(JSON.stringify(await get('/me'))).not.toContain(PASSWORD);
    // A blank profile: not even the names, which the profile form asks for next.
    const form = (await get('/mobile/profile-form')).profile;
    expect(form).toMatchObject({ first_name: '', last_name: '', email: 'new.student@school.test', profile_image_url: '', resume_cv_url: '' });
    const profile = await get('/profile');
    expect(profile.achievements).toEqual([]);
    expect(profile.experience).toEqual([]);
    expect(profile.stats).toMatchObject({ quests_passed: 0, skills_proven: 0 });
    // Fresh everywhere else: no XP, nothing started, no plan, nothing to read.
    expect((await get('/home')).progress).toMatchObject({ level: 1, total_xp: 0, streak: 0 });
    const { quests } = await get('/quests');
    expect(quests).toHaveLength(20);
    // The set reduces twenty actions to the distinct ones. No `resume`, `completed` or
    // `pending_verification` may appear, as each of those would mean the student already had a
    // record.
    expect([...new Set(quests.map((q: any) => q.action))].sort()).toEqual(['locked', 'start']);
    expect(await get('/mobile/notifications')).toMatchObject({ notifications: [], unread_count: 0 });
    expect((await get('/mobile/account')).plans).toEqual([]);
    expect(await get('/mobile/schedule')).toMatchObject({ has_plan: false, plan_cancelled: false });
    const board = await get('/leaderboard?period=all_time');
    expect(board.players).toHaveLength(28);
    // The new account is one of the 28 players, and with 0 XP it stands last, at rank 28.
    expect(board.current_user).toMatchObject({ rank: 28, xp: 0, name: 'new.student' });
  });

  // The given names are trimmed before they are joined: ' Sam ' and 'Rivera ' become "Sam Rivera".
  // A display name sent alone is used as it is and is not split, so the first and last names stay
  // empty.
  it.each([
    ['given names', { first_name: ' Sam ', last_name: 'Rivera ' }, 'Sam Rivera', { first_name: 'Sam', last_name: 'Rivera' }],
    ['a display name', { display_name: 'Sammy R.' }, 'Sammy R.', { first_name: '', last_name: '' }],
  ])('takes the display name from %s', async (_how, extra, displayName, names) => {
    const { user } = await register('sam@school.test', extra);
    expect(user.display_name).toBe(displayName);
    const token = (await signInWith('sam@school.test', PASSWORD)).json().token;
    const form = await app.inject({ method: 'GET', url: `${API}/mobile/profile-form`, headers: { authorization: `Bearer ${token}` } });
    expect(form.json().profile).toMatchObject({ display_name: displayName, ...names });
  });

  it('numbers a user name that is taken, and gives every account its own id', async () => {
    // Both addresses begin with the demo student's user name, which is already taken. The first
    // account therefore gets the suffix 2, and the next one finds that taken too and gets 3. The
    // domains differ because an address can hold only one account.
    const first = await register(`${settings.demo.username}@another.test`);
    const second = await register(`${settings.demo.username}@third.test`);
    expect([first.user.username, second.user.username]).toEqual([`${settings.demo.username}2`, `${settings.demo.username}3`]);
    expect(second.user.id).toBe(first.user.id + 1);
    // Above the seeded students and the other players of the leaderboard (201 to 224).
    expect(first.user.id).toBeGreaterThan(224);
  });

  // The malformed addresses are answered with 400, and the number 42 shows that a value of the
  // wrong type gets the same answer. The demo address in capitals is well formed but still
  // recognised as taken, hence 409. `data.status` repeats the HTTP status in the body.
  it.each([
    ['no e-mail', {}, 400, 'invalid_email', 'Enter a valid email address.'],
    ['an address without a domain', { email: 'student@school' }, 400, 'invalid_email', 'Enter a valid email address.'],
    ['an address with a blank inside', { email: 'a student@school.test' }, 400, 'invalid_email', 'Enter a valid email address.'],
    ['an address that is not text', { email: 42 }, 400, 'invalid_email', 'Enter a valid email address.'],
    [
      "the demo student's address in capitals",
      { email: settings.demo.email.toUpperCase() },
      409,
      'email_exists',
      'An account already uses this email address. Sign in, or reset your password if you forgot it.',
    ],
  ])('refuses a code for %s, and sends none', async (_what, body, status, code, message) => {
    const reply = await post(`${REGISTER}/request-code`, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ code, message, data: { status } });
    expect(await codes()).toEqual([]);
  });

  // 9 and 129 lie just outside the accepted range of 10 to 128, so an off-by-one error at either
  // end would show.
  it.each([
    ['the terms not accepted', { accept_terms: false }, 'terms_required', 'Agree to the Terms and Privacy Policy to continue.'],
    ['a password of 9 characters', { password: 'x'.repeat(9) }, 'invalid_password', 'Use 10 to 128 characters for your password.'],
    ['a password of 129 characters', { password: 'x'.repeat(129) }, 'invalid_password', 'Use 10 to 128 characters for your password.'],
    ['no password', { password: undefined }, 'invalid_password', 'Use 10 to 128 characters for your password.'],
  ])('refuses to create an account with %s, without spending a try of the code', async (_what, extra, code, message) => {
    await post(`${REGISTER}/request-code`, { email: 'kai@school.test' });
    const right = await codeFor('kai@school.test', 'register');
    const reply = await post(`${REGISTER}/verify`, verifyBody('kai@school.test', right, extra));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code, message, data: { status: 400 } });
    // The code was correct in every case, and it is still waiting with all five tries. Terms and
    // password therefore have to be checked before the code is, or a student would lose a code
    // over a form mistake.
    expect((await codes())[0]).toMatchObject({ code: right, tries_left: 5 });
    expect((await signInWith('kai@school.test', PASSWORD)).statusCode).toBe(403);
  });

  it('takes passwords of 10 and of 128 characters as typed, blanks included', async () => {
    // ' 12345678 ' is eight digits and two blanks, exactly 10 characters. Trimmed it would have 8
    // and be refused, so this row shows that blanks are counted and kept; the other row sits at
    // the upper limit.
    for (const [email, password] of [['ten@school.test', ' 12345678 '], ['long@school.test', 'p'.repeat(128)]]) {
      await post(`${REGISTER}/request-code`, { email });
      const reply = await post(`${REGISTER}/verify`, verifyBody(email, await codeFor(email, 'register'), { password }));
      expect(reply.statusCode).toBe(200);
      expect((await signInWith(email, password)).statusCode).toBe(200);
    }
  });

  it('counts wrong codes down and voids the code at the fifth', async () => {
    await post(`${REGISTER}/request-code`, { email: 'kai@school.test' });
    const right = await codeFor('kai@school.test', 'register');
    const answers: [number, string, string][] = [];
    for (let i = 0; i < 5; i += 1) {
      // `wrongCode` never returns the waiting code, so each round surely costs a try. Five tries
      // give 4, 3, 2 and 1 left, with "try" in the singular for the last, and the fifth answer
      // changes to 429.
      const reply = await post(`${REGISTER}/verify`, verifyBody('kai@school.test', wrongCode(right)));
      answers.push([reply.statusCode, reply.json().code, reply.json().message]);
    }
    expect(answers).toEqual([
      [400, 'invalid_code', 'That code is not correct. You have 4 tries left.'],
      [400, 'invalid_code', 'That code is not correct. You have 3 tries left.'],
      [400, 'invalid_code', 'That code is not correct. You have 2 tries left.'],
      [400, 'invalid_code', 'That code is not correct. You have 1 try left.'],
      [429, 'too_many_attempts', 'Too many wrong codes. Request a new code.'],
    ]);
    // The right code no longer helps: a new one must be requested.
    const late = await post(`${REGISTER}/verify`, verifyBody('kai@school.test', right));
    expect(late.json()).toMatchObject({ code: 'no_code', message: 'No code is waiting for this email address. Request a new code.' });
    expect(await codes()).toEqual([]);
  });

  it('lets a code expire after ten minutes, and a new request replace it', async () => {
    await post(`${REGISTER}/request-code`, { email: 'kai@school.test' });
    const first = await codeFor('kai@school.test', 'register');
    // Exactly ten minutes, not a moment more: a code already counts as expired at the instant it
    // reaches its limit.
    clockMs += TEN_MINUTES;
    const expired = await post(`${REGISTER}/verify`, verifyBody('kai@school.test', first));
    expect(expired.statusCode).toBe(400);
    expect(expired.json()).toMatchObject({ code: 'expired_code', message: 'This code has expired. Request a new code.' });
    // An expired code is still listed, flagged as such, and stays there until a new request takes
    // its place.
    expect((await codes())[0]).toMatchObject({ code: first, expired: true });

    await post(`${REGISTER}/request-code`, { email: 'kai@school.test' });
    const listed = await codes();
    // One entry, not two: the new request replaced the expired code for the same address.
    expect(listed).toHaveLength(1);
    const second = listed[0].code;
    // Two six-digit codes can turn out equal by chance, and the first one would then be correct,
    // so the check runs only when they differ.
    if (second !== first) {
      const old = await post(`${REGISTER}/verify`, verifyBody('kai@school.test', first));
      expect(old.json().code).toBe('invalid_code');
    }
    // One second short of the limit, the code still works. Its ten minutes count from its own
    // request, and the wrong try just above does not stop the right code from being accepted.
    clockMs += TEN_MINUTES - 1000;
    expect((await post(`${REGISTER}/verify`, verifyBody('kai@school.test', second))).statusCode).toBe(200);
  });

  it('refuses a code that was never requested, and a second account for the address', async () => {
    const none = await post(`${REGISTER}/verify`, verifyBody('kai@school.test', '123456'));
    expect(none.statusCode).toBe(400);
    expect(none.json().code).toBe('no_code');

    await register('kai@school.test');
    for (const path of ['request-code', 'verify']) {
      // No code is waiting by now, yet verify answers `email_exists` and not `no_code`, so the
      // account check has to come before the code lookup. The capitals show that the comparison
      // ignores case. The same body serves both routes.
      const again = await post(`${REGISTER}/${path}`, verifyBody('KAI@school.test', '123456'));
      expect({ path, status: again.statusCode, code: again.json().code }).toEqual({ path, status: 409, code: 'email_exists' });
    }
  });

  it('answers as an unknown route when REGISTRATION_ENABLED is off, while password reset still works', async () => {
    // A separate server, because this setting is read when the server is built; the shared `app`
    // keeps registration on.
    const off = buildServer(loadSettings({ REGISTRATION_ENABLED: '0' }));
    try {
      for (const path of ['request-code', 'verify']) {
        const reply = await post(`${REGISTER}/${path}`, verifyBody('kai@school.test', '123456'), off);
        // Even a well-formed body gets the 404, so a client cannot tell the switched-off routes
        // from routes that do not exist.
        expect({ path, status: reply.statusCode, code: reply.json().code }).toEqual({ path, status: 404, code: 'rest_no_route' });
      }
      expect((await post(`${RESET}/request-code`, { email: settings.demo.email }, off)).statusCode).toBe(200);
      expect((await codes(off)).map((c) => c.purpose)).toEqual(['password_reset']);
    } finally {
      // Closed in `finally` because `afterEach` closes only the shared server; a failed
      // expectation would otherwise leave this one open.
      await off.close();
    }
  });

  // An empty value counts as on, so a variable that is set but left blank does not turn
  // registration off. 'No' with a capital is read as off.
  it.each([
    ['1', true],
    ['off', false],
    ['No', false],
    ['', true],
  ])('reads REGISTRATION_ENABLED=%p as %p', (value, enabled) => {
    expect(loadSettings({ REGISTRATION_ENABLED: value }).registrationEnabled).toBe(enabled);
  });

  it('refuses a REGISTRATION_ENABLED it cannot read, and a code lifetime of 0', () => {
    // The pattern requires the variable's name in the error, so whoever starts the server learns
    // which setting to correct.
    expect(() => loadSettings({ REGISTRATION_ENABLED: 'maybe' })).toThrow(/REGISTRATION_ENABLED/);
    expect(() => loadSettings({ CODE_TTL_SECONDS: '0' })).toThrow(/CODE_TTL_SECONDS/);
  });

  it('says in its reply how long a code lasts under CODE_TTL_SECONDS', async () => {
    const short = buildServer(loadSettings({ CODE_TTL_SECONDS: '90' }));
    try {
      const reply = await post(`${REGISTER}/request-code`, { email: 'kai@school.test' }, short);
      // 90 seconds is not a whole number of minutes and is written in seconds, whereas the default
      // of 600 appears as "10 minutes". `expires_in` is in seconds either way.
      expect(reply.json()).toMatchObject({ message: 'We sent a six-digit code to kai@school.test. It expires in 90 seconds.', expires_in: 90 });
    } finally {
      await short.close();
    }
  });
});

describe('password reset', () => {
  const { demo } = settings;
  const NEW_PASSWORD = 'a-brand-new-password';

  it('replaces the password with an e-mailed code: the new one signs in, the old one no longer does', async () => {
    const sent = await post(`${RESET}/request-code`, { email: ` ${demo.email.toUpperCase()} ` });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ success: true, message: `We sent a six-digit code to ${demo.email}. It expires in 10 minutes.` });
    // Looked up by the address without the blanks and capitals of the request, which shows that
    // reset normalises an address just as registration does.
    const code = await codeFor(demo.email, 'password_reset');

    const reply = await post(`${RESET}/confirm`, { email: demo.email, code, password: NEW_PASSWORD });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true, message: 'Your password has been reset. You can now sign in.' });

    expect((await signInWith(demo.username, NEW_PASSWORD)).statusCode).toBe(200);
    // The old password is tried as well, since a reset that merely added a second valid password
    // would pass the check above.
    const old = await signInWith(demo.username, demo.password);
    expect(old.statusCode).toBe(403);
    expect(old.json().code).toBe('[jwt_auth] incorrect_password');
    // The code is used up.
    expect((await post(`${RESET}/confirm`, { email: demo.email, code, password: 'yet-another-password' })).json().code).toBe('no_code');

    // The development reset restores the seeded accounts, so the demo student's original password
    // works again.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await signInWith(demo.username, demo.password)).statusCode).toBe(200);
  });

  // Both steps answer the same 404 for an unknown address. The confirm case sends a code and a
  // valid password, so the missing account has to be noticed before the code is looked up, or the
  // answer would be `no_code`.
  it.each([
    ['request-code', { email: 'nobody@school.test' }],
    ['confirm', { email: 'nobody@school.test', code: '123456', password: NEW_PASSWORD }],
  ])('answers "unregistered_student" to %s for an address without an account', async (path, body) => {
    const reply = await post(`${RESET}/${path}`, body);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({
      code: 'unregistered_student',
      message: 'No Kestrova student account uses this email address. Check it, or create an account.',
      data: { status: 404 },
    });
    expect(await codes()).toEqual([]);
  });

  it.each([
    ['a malformed address', { email: 'demo-at-kestrova' }, 400, 'invalid_email', 'Enter a valid email address.'],
    ['a password of 9 characters', { password: 'x'.repeat(9) }, 400, 'invalid_password', 'Use 10 to 128 characters for the new password.'],
    ['a wrong code', { code: 'wrong' }, 400, 'invalid_code', 'That code is not correct. You have 4 tries left.'],
  ])('refuses %s and keeps the password', async (_what, change, status, code, message) => {
    await post(`${RESET}/request-code`, { email: demo.email });
    const right = await codeFor(demo.email, 'password_reset');
    // `change` is spread last and spoils one field of an otherwise correct request, so each
    // refusal has a single cause. The original password must still sign in afterwards.
    const reply = await post(`${RESET}/confirm`, { email: demo.email, code: right, password: NEW_PASSWORD, ...change });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ code, message, data: { status } });
    expect((await signInWith(demo.username, demo.password)).statusCode).toBe(200);
  });

  it('refuses an expired code', async () => {
    await post(`${RESET}/request-code`, { email: demo.email });
    const code = await codeFor(demo.email, 'password_reset');
    clockMs += TEN_MINUTES;
    const reply = await post(`${RESET}/confirm`, { email: demo.email, code, password: NEW_PASSWORD });
    expect(reply.json()).toMatchObject({ code: 'expired_code' });
    // The reply alone does not prove that nothing was stored, so the new password is tried and
    // must fail.
    expect((await signInWith(demo.username, NEW_PASSWORD)).statusCode).toBe(403);
  });

  it('keeps tokens signed before the reset valid', async () => {
    // Taken before the password changes and used again after it: a reset does not end sessions
    // that are already open.
    const token = await signIn(app);
    await post(`${RESET}/request-code`, { email: demo.email });
    await post(`${RESET}/confirm`, { email: demo.email, code: await codeFor(demo.email, 'password_reset'), password: NEW_PASSWORD });
    const me = await app.inject({ method: 'GET', url: `${API}/me`, headers: { authorization: `Bearer ${token}` } });
    expect(me.statusCode).toBe(200);
  });
});

describe('e-mailed codes on the development routes', () => {
  it('lists them newest first, keeps them out of the request log, and forgets them at a reset', async () => {
    await post(`${REGISTER}/request-code`, { email: 'kai@school.test' });
    // A second apart, so the two codes have different times and "newest first" has one right
    // answer.
    clockMs += 1000;
    await post(`${RESET}/request-code`, { email: settings.member.email });
    const listed = await codes();
    expect(listed.map((c) => [c.email, c.purpose])).toEqual([
      [settings.member.email, 'password_reset'],
      ['kai@school.test', 'register'],
    ]);

    // Index 1 is the registration code and index 0 the reset code, following the newest-first
    // order just checked.
    await post(`${REGISTER}/verify`, verifyBody('kai@school.test', listed[1].code));
    await post(`${RESET}/confirm`, { email: settings.member.email, code: listed[0].code, password: 'member-new-password' });
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    // Only paths that end in verify or confirm are picked, because those bodies carry both a code
    // and a password. The count of two guards the loop below, which would pass without checking
    // anything on an empty list.
    const bodies = log.filter((e: any) => /\/(verify|confirm)$/.test(e.path)).map((e: any) => e.body);
    expect(bodies).toHaveLength(2);
    for (const body of bodies) expect(body).toMatchObject({ code: '[redacted]', password: '[redacted]' });
    const everything = JSON.stringify(log);
    // Searches the whole log as text, so a code or password copied into another field than the
    // body would be found too.
    for (const secret of [listed[0].code, listed[1].code, PASSWORD, 'member-new-password']) expect(everything).not.toContain(secret);

    await post(`${REGISTER}/request-code`, { email: 'lee@school.test' });
    // Both earlier codes were used up, so the new one is the only entry, and the reset then has
    // something to clear.
    expect(await codes()).toHaveLength(1);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await codes()).toEqual([]);
    // The account made before the reset is gone with it.
    expect((await signInWith('kai@school.test', PASSWORD)).statusCode).toBe(403);
  });

  it('prints no code on the console', async () => {
    const lines: string[] = [];
    // The callback gathers the log lines in an array, where the test can search them.
    const logged = buildServer(settings, { log: (line) => lines.push(line) });
    try {
      await post(`${REGISTER}/request-code`, { email: 'kai@school.test' }, logged);
      const [{ code }] = await codes(logged);
      await post(`${REGISTER}/verify`, verifyBody('kai@school.test', code), logged);
      // Without this check the next one would mean nothing: with no lines logged, the joined text
      // is empty and contains no code.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain(code);
    } finally {
      await logged.close();
    }
  });
});
