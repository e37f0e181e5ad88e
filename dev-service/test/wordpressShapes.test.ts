import { buildServer } from '../src/server';
import { escapeHtml, texturize } from '../src/wpEntities';
import { filteredArray } from '../src/wpLists';
import { shapeMembers, ZERO_DATE } from '../src/wpShapes';
import { settings, signIn } from './helpers';

describe('titles and names as WordPress escapes them', () => {
  it.each<[string, string]>([
    ["Your advisor's 30-day action plan", 'Your advisor&#8217;s 30-day action plan'],
    ['Résumé & Cover Letter', 'Résumé &#038; Cover Letter'],
    ['Q&amp;A stays', 'Q&amp;A stays'],
    ['Before - after', 'Before &#8211; after'],
    ['Wait -- what', 'Wait &#8212; what'],
    ['More...', 'More&#8230;'],
    ['Say "yes"', 'Say &#8220;yes&#8221;'],
    ["'Tis", '&#8216;Tis'],
    ['2x4 boards', '2&#215;4 boards'],
  ])('texturize(%p) is %p', (title, sent) => expect(texturize(title)).toBe(sent));

  it.each<[string, string]>([
    ["Liam O'Connor", 'Liam O&#039;Connor'],
    ['Ann & Bo', 'Ann &amp; Bo'],
    ['Ren&eacute;e', 'Ren&eacute;e'],
    ['<b>Bold</b> "Quote"', '&lt;b&gt;Bold&lt;/b&gt; &quot;Quote&quot;'],
    ['Zoé', 'Zoé'],
  ])('escapeHtml(%p) is %p', (name, sent) => expect(escapeHtml(name)).toBe(sent));
});

describe("PHP's filtered arrays", () => {
  it.each<[string, number[], unknown]>([
    ['nothing dropped', [1, 1, 1], ['a', 'b', 'c']],
    ['only rows after the last kept dropped', [1, 1, 0], ['a', 'b']],
    ['a row before a kept one dropped', [0, 1, 1], { 1: 'b', 2: 'c' }],
    ['a row between kept ones dropped', [1, 0, 1], { 0: 'a', 2: 'c' }],
    ['everything dropped', [0, 0, 0], []],
  ])('%s', (_case, keep, sent) => {
    const rows = ['a', 'b', 'c'];
    expect(filteredArray(rows, (row) => keep[rows.indexOf(row)] === 1)).toEqual(sent);
  });
});

describe('the members a knob puts in a PHP shape', () => {
  it('sends the named dates as the zero date and the named meta as one-item lists of text', () => {
    const shapes = { zeroDates: ['confirmed_date', 'paid_date'], metaLists: ['level', 'max_level', 'rank_title'] };
    expect(shapeMembers({ success: true, schedule: { confirmed_date: '2026-03-02 09:30:00' }, order: { paid_date: null }, progress: { level: 3, max_level: false, rank_title: 'Explorer', xp: 10 } }, shapes)).toEqual({
      success: true,
      schedule: { confirmed_date: ZERO_DATE },
      order: { paid_date: ZERO_DATE },
      progress: { level: ['3'], max_level: [''], rank_title: ['Explorer'], xp: 10 },
    });
  });
});

describe('the service in WordPress mode', () => {
  const wordpress = { ...settings, looseTypes: true };
  const get = async (app: ReturnType<typeof buildServer>, token: string, url: string) =>
    (await app.inject({ method: 'GET', url: `/wp-json${url}`, headers: { authorization: `Bearer ${token}` } })).json();

  it('escapes quest names, notification texts, player names and plan descriptions, and keeps the rest', async () => {
    const app = buildServer(wordpress);
    const token = await signIn(app);
    const quests = await get(app, token, '/kestrova/v1/quests');
    expect(quests.quests.map((q: { name: string }) => q.name)).toContain('Your advisor&#8217;s 30-day action plan');
    const notifications = Object.values((await get(app, token, '/kestrova/v1/mobile/notifications')).notifications) as { title: string; message: string }[];
    expect(notifications.map((n) => n.title)).toContain('Morgan Lee can&#8217;t make Tuesday &#8211; new time inside');
    expect(notifications.map((n) => n.message)).toContain('The new time is Thursday at 4:00 PM. Open your schedule to accept it or offer another time &#038; we&#8217;ll confirm.');
    const board = await get(app, token, '/kestrova/v1/leaderboard?period=weekly');
    expect(board.players.map((p: { name: string }) => p.name)).toContain('Liam O&#039;Connor');
    const plans = await get(app, token, '/kestrova/v1/mobile/plans');
    expect(plans.plans.map((p: { description: string }) => p.description)).toContain('Weekly guidance &#038; deeper career preparation, with interview practice.');
    expect(plans.plans[0].features).toEqual(['Core platform roadmap', 'Automated goal tracking', 'Premium quests', 'Email support']);
    await app.close();
  });

  it('sends the notifications and orders as PHP filtered them', async () => {
    const app = buildServer(wordpress);
    const token = await signIn(app);
    const { notifications } = await get(app, token, '/kestrova/v1/mobile/notifications');
    expect(Array.isArray(notifications)).toBe(false);
    expect(Object.keys(notifications).every((key) => /^\d+$/.test(key))).toBe(true);
    const { orders } = await get(app, token, '/kestrova/v1/mobile/account');
    expect(Array.isArray(orders)).toBe(false);
    expect(Object.values(orders).map((o) => (o as { id: string }).id)).toEqual(['5148', '5131', '5117']);
    await app.close();
  });

  it('sends plain lists and unescaped texts outside WordPress mode', async () => {
    const app = buildServer(settings);
    const token = await signIn(app);
    const { notifications } = await get(app, token, '/kestrova/v1/mobile/notifications');
    expect(Array.isArray(notifications)).toBe(true);
    expect(notifications.map((n: { title: string }) => n.title)).toContain("Morgan Lee can't make Tuesday - new time inside");
    expect(Array.isArray((await get(app, token, '/kestrova/v1/mobile/account')).orders)).toBe(true);
    await app.close();
  });
});

describe('the PHP shape knob', () => {
  it('sets, shows and clears the shapes, refuses a bad body, and a reset clears them', async () => {
    const app = buildServer(settings);
    const token = await signIn(app);
    const knob = (method: 'GET' | 'POST' | 'DELETE', payload?: unknown) => app.inject({ method, url: '/__dev/php-shapes', payload: payload as object });
    expect((await knob('POST', { meta_lists: ['level'], zero_dates: ['confirmed_date'] })).json()).toEqual({ ok: true, zero_dates: ['confirmed_date'], meta_lists: ['level'] });
    const home = await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/home', headers: { authorization: `Bearer ${token}` } });
    expect(home.json().progress.level).toEqual([expect.stringMatching(/^\d+$/)]);
    expect((await knob('POST', { meta_lists: 'level' })).statusCode).toBe(400);
    expect((await knob('POST', { zero_dates: ['Bad Name'] })).statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await knob('GET')).json()).toEqual({ ok: true, zero_dates: [], meta_lists: [] });
    await knob('POST', { meta_lists: ['level'] });
    expect((await knob('DELETE')).json()).toEqual({ ok: true, zero_dates: [], meta_lists: [] });
    await app.close();
  });
});
