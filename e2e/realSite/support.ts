// What the real-site journeys share: the site's switches, a token as the site signs it, and the
// build served from another origin.
import { createHmac } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { realSite } from '../../scripts/real-site/control.mjs';

import { BASE, OUT } from './build';

export { clearFaults, maintenance, realSite, setFault } from '../../scripts/real-site/control.mjs';

export const APP = `${realSite.url}${BASE}`;
export const CRASH = 'There has been a critical error on this website.';
export const MAINTENANCE = 'Briefly unavailable for scheduled maintenance. Check back in a minute.';

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * An HS256 token as the site's JWT plugin issues it, signed with the site's own secret: for the
 * student `userId`, issued `issuedAgo` seconds ago and lasting `lifetime` seconds.
 */
export function siteToken(userId: number, issuedAgo: number, lifetime: number): string {
  const secret = readFileSync(join(realSite.dir, 'jwt-secret'), 'utf8').trim();
  const iat = Math.floor(Date.now() / 1000) - issuedAgo;
  const header = base64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
  const claims = base64url(JSON.stringify({ iss: realSite.url, iat, nbf: iat, exp: iat + lifetime, data: { user: { id: userId } } }));
  const signature = base64url(createHmac('sha256', secret).update(`${header}.${claims}`).digest());
  return `${header}.${claims}.${signature}`;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/vnd.microsoft.icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** A plain static host for the build under /app (a CDN, another domain): files as they are, other routes its index.html. */
export function staticHost(port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (path !== BASE && !path.startsWith(`${BASE}/`)) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const inside = normalize(path.slice(BASE.length) || '/');
    let file = join(OUT, inside);
    if (!file.startsWith(OUT) || !existsSync(file) || !statSync(file).isFile()) file = join(OUT, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
