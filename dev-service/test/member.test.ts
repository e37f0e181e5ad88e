import type { FastifyInstance } from 'fastify';

import { avatarPath } from '../src/progressSeed';
import { DEMO_USER_ID, MEMBER_USER_ID } from '../src/seed';
import { buildServer } from '../src/server';
import { loadSettings } from '../src/settings';
import { settings, signIn, testServer } from './helpers';

const API = '/wp-json/kestrova/v1';
const TOKEN_URL = '/wp-json/jwt-auth/v1/token';
const { member } = settings;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app, member);
});
afterEach(() => app.close());

const as = (bearer: string) => ({ authorization: `Bearer ${bearer}`, 'content-type': 'application/json' });

async function get(path: string, bearer = token): Promise<any> {
  const reply = await app.inject({ method: 'GET', url: `${API}${path}`, headers: as(bearer) });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

function localDate(daysBefore: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBefore, 12);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('signing in as the member', () => {
  it.each([
    ['the user name', member.username],
    ['the e-mail', member.email],
    ['the e-mail in capitals', member.email.toUpperCase()],
  ])('works with %s', async (_how, username) => {
    const reply = await app.inject({ method: 'POST', url: TOKEN_URL, payload: { username, password: member.password } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ user_email: 'member@kestrova.test', user_nicename: 'member', user_display_name: 'Jordan Ellis' });
    expect((await get('/me', reply.json().token)).user).toEqual({
      id: MEMBER_USER_ID,
      email: 'member@kestrova.test',
      display_name: 'Jordan Ellis',
      username: 'member',
    });
  });

  it("refuses the demo student's password", async () => {
    const reply = await app.inject({ method: 'POST', url: TOKEN_URL, payload: { username: member.username, password: settings.demo.password } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().code).toBe('[jwt_auth] incorrect_password');
  });

  it('takes the account from the MEMBER_* settings', async () => {
    const custom = loadSettings({
      MEMBER_USERNAME: 'jellis',
      MEMBER_EMAIL: 'jordan@school.test',
      MEMBER_PASSWORD: 'another-member-pass',
      MEMBER_DISPLAY_NAME: 'Jordan E.',
    });
    const server = buildServer(custom);
    try {
      const signInWith = (username: string, password: string) =>
        server.inject({ method: 'POST', url: TOKEN_URL, payload: { username, password } });
      expect((await signInWith(member.username, member.password)).statusCode).toBe(403);
      const reply = await signInWith('jordan@school.test', 'another-member-pass');
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ user_email: 'jordan@school.test', user_nicename: 'jellis', user_display_name: 'Jordan E.' });
      const billing = await server.inject({ method: 'GET', url: `${API}/mobile/stripe/billing-details`, headers: as(reply.json().token) });
      expect(billing.json().billing.email).toBe('jordan@school.test');
    } finally {
      await server.close();
    }
  });
});

describe("the member's plan and orders", () => {
  it('has an active Apogee plan bought by one paid order', async () => {
    const account = await get('/mobile/account');
    expect(account.plans).toEqual([{ id: 5141, name: 'Apogee Quest Plan', status: 'active' }]);
    expect(account.orders).toEqual([
      { id: 5140, number: '5140', date: expect.any(String), status: 'completed', total: '$99.99', items: ['Apogee Quest Plan'] },
    ]);
    const daysAgo = (Date.now() - Date.parse(account.orders[0].date)) / (24 * 60 * 60 * 1000);
    expect(Math.round(daysAgo)).toBe(12);

    expect((await get('/mobile/account/orders/5140')).order).toEqual({
      id: 5140,
      number: '5140',
      date: account.orders[0].date,
      paid_date: account.orders[0].date,
      status: 'completed',
      total: '$99.99',
      subtotal: '$99.99',
      tax: '$0.00',
      payment_method: 'Credit / Debit Card',
      transaction_id: 'pi_3SeedApogeeMember01',
      items: [{ name: 'Apogee Quest Plan', quantity: 1, total: '$99.99' }],
    });
    expect(await get('/mobile/stripe/order/5140')).toEqual({
      success: true,
      order_id: 5140,
      status: 'completed',
      paid: true,
      has_subscription: true,
    });
  });

  it('has its own billing details, Stripe configuration and the same plan list', async () => {
    expect((await get('/mobile/stripe/billing-details')).billing).toEqual({
      first_name: 'Jordan',
      last_name: 'Ellis',
      country: 'US',
      state: 'CA',
      email: 'member@kestrova.test',
    });
    expect(await get('/mobile/stripe/config')).toMatchObject({ user_id: MEMBER_USER_ID, test_mode: true });
    expect((await get('/mobile/plans')).plans.map((p: any) => p.id)).toEqual([7101, 7102, 7103, 7100]);
  });

  it("keeps each student's orders to themselves", async () => {
    const demoToken = await signIn(app);
    const cases = [
      ['the demo student', demoToken, 5140],
      ['the member', token, 5131],
    ] as const;
    for (const [who, bearer, orderId] of cases) {
      for (const path of [`/mobile/account/orders/${orderId}`, `/mobile/stripe/order/${orderId}`]) {
        const reply = await app.inject({ method: 'GET', url: `${API}${path}`, headers: as(bearer) });
        expect({ who, path, status: reply.statusCode, body: reply.json() }).toEqual({
          who,
          path,
          status: 404,
          body: { success: false, message: 'Order not found.' },
        });
      }
    }
    expect((await get('/mobile/account', demoToken)).plans.map((p: any) => p.id)).toEqual([5118]);
  });
});

describe("the member's progress", () => {
  it('shows level 3 with a three-day streak on Home', async () => {
    const home = await get('/home');
    expect(home.user).toEqual({ id: MEMBER_USER_ID, first_name: 'Jordan', display_name: 'Jordan Ellis' });
    expect(home.progress).toEqual({
      level: 3,
      total_xp: 2340,
      progress_percentage: 56,
      max_level: false,
      xp_in_current_level: 840,
      xp_needed_to_level_up: 660,
      next_level: 4,
      rank_title: 'Explorer',
      streak: 3,
      leaderboard_rank: 23,
    });
    expect(home.activity.seven_day_xp).toEqual([35, 0, 50, 0, 25, 60, 40].map((xp, i) => ({ date: localDate(6 - i), xp })));
    expect(home.quests).toEqual({ active_list: [], active: null });
  });

  it('ranks below the demo student in every period, who keeps 7th, 11th and 16th', async () => {
    const places: Record<string, unknown> = {};
    for (const period of ['weekly', 'monthly', 'all_time']) {
      const board = await get(`/leaderboard?period=${period}`);
      expect(board.players).toHaveLength(27);
      const demo = board.players.find((p: any) => p.user_id === DEMO_USER_ID);
      places[period] = { member: [board.current_user.rank, board.current_user.xp], demo: demo.rank };
    }
    expect(places).toEqual({
      weekly: { member: [19, 210], demo: 7 },
      monthly: { member: [21, 860], demo: 11 },
      all_time: { member: [23, 2340], demo: 16 },
    });
  });

  it('has a picture with its initials', async () => {
    const { current_user: entry } = await get('/leaderboard');
    expect(entry).toMatchObject({ name: 'Jordan Ellis', level: 3, avatar: `${settings.siteUrl}${avatarPath(MEMBER_USER_ID)}` });
    // The picture's address is an opaque reference, not the user id (whose digits a random
    // reference may still hold by chance).
    expect(avatarPath(MEMBER_USER_ID)).toMatch(/^\/__avatars\/[A-Za-z0-9_-]{16,}\.svg$/);
    expect(avatarPath(MEMBER_USER_ID)).not.toBe(`/__avatars/${MEMBER_USER_ID}.svg`);
    const picture = await app.inject({ method: 'GET', url: avatarPath(MEMBER_USER_ID) });
    expect((await app.inject({ method: 'GET', url: `/__avatars/${MEMBER_USER_ID}.svg` })).statusCode).toBe(404);
    expect(picture.statusCode).toBe(200);
    expect(picture.body).toContain('>JE</text>');
  });
});

describe("the member's fresh records", () => {
  it('starts every quest and assessment untouched, with a blank profile', async () => {
    const { quests } = await get('/quests');
    expect(quests).toHaveLength(20);
    // Nothing started, finished or waiting for review: each quest is open or locked as the catalogue has it.
    expect([...new Set(quests.map((q: any) => q.action))].sort()).toEqual(['locked', 'start']);
    expect((await get('/quests/301')).quest).toMatchObject({ id: 301, action: 'start' });

    const { assessments } = await get('/assessments');
    expect(assessments.filter((a: any) => a.completed)).toEqual([]);

    const profile = await get('/profile');
    expect(profile.profile).toMatchObject({ display_name: 'Jordan Ellis', email: 'member@kestrova.test', profile_image_url: '', resume_cv_url: '' });
    expect(profile.progress).toMatchObject({ level: 3, total_xp: 2340 });
    expect(profile.stats).toEqual({ quests_passed: 0, skills_proven: 0, current_rank: 23 });
    expect(profile.achievements).toEqual([]);
    const form = (await get('/mobile/profile-form')).profile;
    expect(form).toMatchObject({ first_name: 'Jordan', last_name: 'Ellis' });
  });

  it("has its own notifications, one unread, apart from the demo student's", async () => {
    const mine = await get('/mobile/notifications');
    expect(mine.notifications.map((n: any) => [n.type, n.is_read, n.xp_amount])).toEqual([
      ['xp_award', false, 40],
      ['payment_received', true, 0],
    ]);
    expect(mine.unread_count).toBe(1);
    expect(mine.notifications[1].message).toBe('Order #5140 is paid. Your Apogee Quest Plan is active.');

    const demo = await get('/mobile/notifications', await signIn(app));
    expect(demo.unread_count).toBe(4);
    const demoIds = new Set(demo.notifications.map((n: any) => n.id));
    expect(mine.notifications.some((n: any) => demoIds.has(n.id))).toBe(false);
  });
});
