import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/server';
import { settings } from './helpers';

function webApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('index.html', 'launch page');
  write('+not-found.html', 'not found page');
  write('login.html', 'login page');
  write('(app)/(tabs)/profile.html', 'profile page');
  return dir;
}

describe('the web app', () => {
  it('answers its pages with 200 and a path it has no page for with 404 and the not-found page', async () => {
    const dir = webApp();
    const app = buildServer({ ...settings, webDir: dir });
    const get = async (url: string) => {
      const reply = await app.inject({ method: 'GET', url });
      return [reply.statusCode, reply.body];
    };
    expect(await get('/')).toEqual([200, 'launch page']);
    expect(await get('/login')).toEqual([200, 'login page']);
    expect(await get('/profile')).toEqual([200, 'profile page']);
    expect(await get('/no-such-screen')).toEqual([404, 'not found page']);
    expect((await get('/__uploads/../package.json'))[0]).toBe(404);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
