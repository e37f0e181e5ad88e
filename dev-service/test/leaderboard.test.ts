import type { FastifyInstance } from 'fastify';

import { DEMO_USER_ID } from '../src/seed';
import { signIn, testServer } from './helpers';

const BOARD_URL = '/wp-json/kestrova/v1/leaderboard';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

async function board(period: string): Promise<any> {
  const reply = await app.inject({ method: 'GET', url: `${BOARD_URL}?period=${period}`, headers: { authorization: `Bearer ${token}` } });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe('the leaderboard', () => {
  it('ranks the periods differently, with the student in each at their own place', async () => {
    const weekly = await board('weekly');
    const monthly = await board('monthly');
    const allTime = await board('all_time');
    const top3 = (b: any) => b.players.slice(0, 3).map((p: any) => `${p.name} ${p.xp}`);

    for (const b of [weekly, monthly, allTime]) {
      expect(b.success).toBe(true);
      expect(b.players).toHaveLength(27);
      expect(b.players.map((p: any) => p.rank)).toEqual(b.players.map((_: unknown, i: number) => i + 1));
      const xps = b.players.map((p: any) => p.xp);
      expect(xps).toEqual([...xps].sort((x, y) => y - x));
      expect(b.current_user).toEqual(b.players.find((p: any) => p.user_id === DEMO_USER_ID));
    }
    expect(top3(weekly)).toEqual(['Kwame Mensah 1240', 'Sofia Rossi 1105', 'Haruto Sato 960']);
    expect(top3(monthly)).toEqual(['Maya Patel 4380', 'Kwame Mensah 4020', 'Diego Hernández 3890']);
    expect(top3(allTime)).toEqual(['Diego Hernández 23850', 'Amara Okafor 21400', 'Maya Patel 19760']);
    expect([weekly, monthly, allTime].map((b) => [b.current_user.rank, b.current_user.xp])).toEqual([[7, 495], [11, 1540], [16, 3120]]);
    expect(weekly.current_user).toMatchObject({ name: 'Avery Quinn', level: 4 });

    const home = (await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/home', headers: { authorization: `Bearer ${token}` } })).json();
    expect(home.progress.leaderboard_rank).toBe(allTime.current_user.rank);
  });

  it('serves the pictures it links to, and leaves some players without one', async () => {
    const { players } = await board('all_time');
    expect(players.filter((p: any) => !p.avatar).length).toBeGreaterThanOrEqual(3);
    const picture = await app.inject({ method: 'GET', url: new URL(players[0].avatar).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain('>DH</text>');
    expect((await app.inject({ method: 'GET', url: '/__avatars/999.svg' })).statusCode).toBe(404);
  });

  it('refuses an unknown period', async () => {
    const reply = await app.inject({ method: 'GET', url: `${BOARD_URL}?period=daily`, headers: { authorization: `Bearer ${token}` } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: 'Unknown leaderboard period.' });
  });
});
