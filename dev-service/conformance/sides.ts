// The two sides of a conformance case: the local service in WordPress mode (in process) and the
// real WordPress of scripts/real-site (over HTTP), asked the same request, with their switches
// for a bad day and tokens of their own.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { issueToken } from '../src/auth';
import { buildServer } from '../src/server';
import { loadSettings, Settings } from '../src/settings';
import { clearFaults, maintenance, realSite, setFault } from '../../scripts/real-site/control.mjs';

export type SideName = 'service' | 'wordpress';

export type Sent = { method: string; path: string; headers: [string, string][]; body?: string | Buffer };

export type Answer = { status: number; headers: Record<string, string>; text: string };

/** A bad day, as each side's switch names it. */
export type SiteFault = 'fatal' | 'maintenance' | 'php_notice' | 'drop_authorization';

export type Account = 'demo' | 'member';

const PASSWORDS: Record<Account, string> = { demo: 'quest-demo-2026', member: 'quest-member-2026' };

export interface Side {
  name: SideName;
  /** the site's address as it writes it into replies and tokens */
  siteUrl: string;
  send(request: Sent): Promise<Answer>;
  token(account: Account): Promise<string>;
  /** A token signed with the site's own key, for the account, with the issuer and lifetime given. */
  forgedToken(account: Account, issuer: string, issuedSecondsAgo: number, ttlSeconds: number): Promise<string>;
  fault(route: string, kind: SiteFault): Promise<void>;
  clearFaults(): Promise<void>;
}

function flatHeaders(headers: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), Array.isArray(value) ? value.join(', ') : String(value)]));
}

function userIdOf(token: string): number {
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return Number(claims.data.user.id);
}

async function tokenFrom(side: Pick<Side, 'send'>, account: Account): Promise<string> {
  const answer = await side.send({
    method: 'POST',
    path: '/jwt-auth/v1/token',
    headers: [['Content-Type', 'application/json']],
    body: JSON.stringify({ username: account, password: PASSWORDS[account] }),
  });
  if (answer.status !== 200) throw new Error(`no token for ${account}: ${answer.status} ${answer.text.slice(0, 200)}`);
  return JSON.parse(answer.text).token;
}

/** The service in WordPress mode, in process, on its default settings otherwise. */
export function serviceSide(): Side & { app: FastifyInstance; settings: Settings } {
  const settings = loadSettings({ WP_LOOSE_TYPES: '1', WEB_DIR: path.join(os.tmpdir(), 'kestrova-conformance-no-web-app') });
  const app = buildServer(settings);
  const side: Side & { app: FastifyInstance; settings: Settings } = {
    name: 'service',
    app,
    settings,
    siteUrl: settings.siteUrl,
    async send({ method, path: route, headers, body }) {
      const reply = await app.inject({ method: method as 'GET', url: `/wp-json${route}`, headers: Object.fromEntries(headers), payload: body });
      return { status: reply.statusCode, headers: flatHeaders(reply.headers), text: reply.body };
    },
    token: (account) => tokenFrom(side, account),
    async forgedToken(account, issuer, ago, ttl) {
      const id = userIdOf(await side.token(account));
      return issueToken(id, settings.jwtSecret, { issuer, ttlSeconds: ttl, now: Math.floor(Date.now() / 1000) - ago });
    },
    async fault(route, kind) {
      const body = { path: route, kind: kind === 'fatal' ? 'wp_fatal' : kind, ...(kind === 'php_notice' ? { level: 'Warning' } : {}) };
      const reply = await app.inject({ method: 'POST', url: '/__dev/faults', payload: body });
      if (reply.statusCode !== 200) throw new Error(`the service refused the fault ${JSON.stringify(body)}: ${reply.body}`);
    },
    async clearFaults() {
      await app.inject({ method: 'POST', url: '/__dev/reset' });
    },
  };
  return side;
}

/** A real WordPress at `url` (the scratch site of scripts/real-site, or its Apache front). */
export function wordpressSide(url: string = realSite.url): Side {
  const side: Side = {
    name: 'wordpress',
    siteUrl: realSite.url,
    async send({ method, path: route, headers, body }) {
      const response = await fetch(`${url}/wp-json${route}`, { method, headers, body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body), redirect: 'manual', signal: AbortSignal.timeout(15_000) });
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name] = value;
      });
      return { status: response.status, headers: replyHeaders, text: await response.text() };
    },
    token: (account) => tokenFrom(side, account),
    async forgedToken(account, issuer, ago, ttl) {
      const id = userIdOf(await side.token(account));
      const secret = fs.readFileSync(path.join(realSite.dir, 'jwt-secret'), 'utf8').trim();
      return issueToken(id, secret, { issuer, ttlSeconds: ttl, now: Math.floor(Date.now() / 1000) - ago });
    },
    async fault(route, kind) {
      if (kind === 'maintenance') maintenance(true);
      else if (kind === 'drop_authorization') throw new Error('the real site drops Authorization only behind its Apache front without the rule');
      else setFault(route, kind);
    },
    async clearFaults() {
      clearFaults();
    },
  };
  return side;
}

/** Whether something answers HTTP at `url` within a few seconds. */
export async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(3000) });
    return true;
  } catch {
    return false;
  }
}

export { realSite };
