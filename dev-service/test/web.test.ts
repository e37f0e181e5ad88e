import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/server';
import { REPO_ROOT } from '../src/settings';
import { insideBasePath, webBuildCommand } from '../src/web';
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

describe('the command that builds the web app for the service', () => {
  const dist = path.join(REPO_ROOT, 'dist');
  const target = { port: 8080, stripePort: 9080, siteUrl: 'http://localhost:8080', webDir: dist, webBasePath: '' };

  it.each([
    ['the defaults', {}, 'npm start -- --build-only'],
    ['another port, the stand-in 1000 above it', { port: 9000, stripePort: 10000, siteUrl: 'http://localhost:9000' }, 'PORT=9000 npm start -- --build-only'],
    ['a stand-in port of its own', { port: 9000, stripePort: 9500, siteUrl: 'http://localhost:9000' }, 'PORT=9000 STRIPE_PORT=9500 npm start -- --build-only'],
    ['a site address of its own', { siteUrl: 'http://192.168.1.20:8080' }, 'EXPO_PUBLIC_SITE_URL=http://192.168.1.20:8080 npm start -- --build-only'],
    ['a path of the site', { webBasePath: '/app' }, 'EXPO_PUBLIC_WEB_BASE_PATH=/app npm start -- --build-only'],
    ['another folder in the checkout', { webDir: path.join(REPO_ROOT, 'dist-mine') }, 'npm start -- --build-only --out dist-mine'],
    ['a folder outside it, with a space', { webDir: '/tmp/my web' }, "npm start -- --build-only --out '/tmp/my web'"],
  ])('with %s', (_case, change, command) => {
    expect(webBuildCommand({ ...target, ...change })).toBe(command);
  });

  it('is what / shows while there is no build', async () => {
    const app = buildServer({ ...settings, port: 9000, stripePort: 10000, siteUrl: 'http://localhost:9000' });
    const reply = await app.inject({ method: 'GET', url: '/' });
    expect(reply.body).toContain(`\n    PORT=9000 npm start -- --build-only --out ${settings.webDir}\n`);
    await app.close();
  });
});

describe('the web app’s content policy', () => {
  const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";

  it.each<[string, string, string]>([
    [
      'the policy of the page’s <meta> element, with the framing rule',
      `<html><head><meta charSet="utf-8"/><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#x27;')}"/></head><body></body></html>`,
      `${POLICY}; frame-ancestors 'none'`,
    ],
    ['the framing rule for a page without a policy', '<html><head><title>old build</title></head><body></body></html>', "frame-ancestors 'none'"],
    [
      'the framing rule only, for a policy written in the body rather than the head',
      `<html><head></head><body><meta http-equiv="Content-Security-Policy" content="default-src *"/></body></html>`,
      "frame-ancestors 'none'",
    ],
  ])('sends a page of the build with %s', async (_case, html, expected) => {
    const dir = webApp();
    fs.writeFileSync(path.join(dir, '+not-found.html'), html);
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const app = buildServer({ ...settings, webDir: dir });
    // The not-found page, answered with 404, is a page of the build like any other.
    const page = await app.inject({ method: 'GET', url: '/no-such-screen' });
    expect([page.statusCode, page.headers['content-security-policy']]).toEqual([404, expected]);
    const script = await app.inject({ method: 'GET', url: '/app.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-security-policy']).toBeUndefined();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('a web app served under a path of the site', () => {
  it.each([
    ['/app', '/app/quests', '/quests'],
    ['/app', '/app/', '/'],
    ['/app', '/app', '/'],
    ['/app', '/app?x=1', '/?x=1'],
    ['/app', '/app/_expo/static/js/web/entry.js', '/_expo/static/js/web/entry.js'],
    ['/app', '/apple', null],
    ['/app', '/quests', null],
    ['/app', '/', null],
    ['', '/quests', '/quests'],
  ])('under "%s", %s is %s', (basePath, url, inside) => {
    expect(insideBasePath(url, basePath)).toBe(inside);
  });
});
