// Knobs for tests and demos, under /__dev (no sign-in): reset to the seed, a fixed latency,
// injected faults, the log of received /wp-json requests, the activity reports and typing
// signals the app sent, the e-mailed codes, a student's plan status, the coaching team's side
// of a booking, and a student's lists grown to many rows. The hooks here run in front of every /wp-json route.
import { createHash, timingSafeEqual } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { activityReportJson } from './activity';
import { codesJson } from './codes';
import { growLists, parseGrowth } from './growth';
import { bodyOf, isObject, positiveId, routedPath, type ServiceContext } from './common';
import { CoachingOutcome, completeSession, confirmOffer, scheduleStateOf } from './schedule';
import { applyConditions, isCondition, isSiteFaultKind, parseSiteFault, sendSiteFault, SITE_FAULT_KINDS, siteFaultKindOf } from './siteFaults';
import type { User } from './seed';
import type { Fault, FaultKind, RequestLogEntry, Store } from './store';
import { phpShapeKnobs } from './wpShapes';
import { wordpressSiteKnobs } from './wpCors';

export const API_PREFIX = '/wp-json';
const FAULT_KINDS: FaultKind[] = ['json', 'html', 'text', 'empty', ...SITE_FAULT_KINDS];
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/** The routed path of a /wp-json request after the prefix (see `routedPath`), or null for others. */
export function apiPath(url: string): string | null {
  const pathname = routedPath(url);
  if (pathname === API_PREFIX) return '/';
  return pathname.startsWith(`${API_PREFIX}/`) ? pathname.slice(API_PREFIX.length) : null;
}

// ---------------------------------------------------------------- the request log

const REDACTED = '[redacted]';

/** Fields never logged: any whose name holds "password", and the e-mailed one-time `code`. */
function isSecretField(key: string): boolean {
  return /password/i.test(key) || key.toLowerCase() === 'code';
}

/** A copy of a body with every secret field (see `isSecretField`) blanked out. */
export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (!isObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = isSecretField(key) ? REDACTED : redactBody(inner);
  }
  return copy;
}

function loggedHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    if (name === 'authorization') {
      const scheme = text.trim().split(/\s+/)[0] || '';
      headers[name] = `${scheme} …`;
    } else if (name === 'cart-token' || name === 'nonce') {
      headers[name] = '…';
    } else {
      headers[name] = text;
    }
  }
  return headers;
}

function loggedQuery(request: FastifyRequest): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  if (!isObject(request.query)) return query;
  for (const [key, value] of Object.entries(request.query)) {
    query[key] = isSecretField(key) ? REDACTED : Array.isArray(value) ? value.map(String) : String(value);
  }
  return query;
}

// ---------------------------------------------------------------- faults

export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function countDown(store: Store, fault: Fault): void {
  if (fault.times === undefined) return;
  fault.times -= 1;
  if (fault.times <= 0) store.faults = store.faults.filter((f) => f !== fault);
}

/** The first fault that answers for this request, counting it down; null when none applies. */
export function takeFault(store: Store, method: string, path: string): Fault | null {
  const fault = store.faults.find((f) => !isCondition(f) && faultMatches(f, method, path));
  if (!fault) return null;
  countDown(store, fault);
  return fault;
}

/** The faults that change how this request's route runs (siteFaults.ts), each counted down. */
export function takeConditions(store: Store, method: string, path: string): Fault[] {
  const matching = store.faults.filter((f) => isCondition(f) && f.kind !== 'site_moved' && faultMatches(f, method, path));
  matching.forEach((fault) => countDown(store, fault));
  return matching;
}

function reason(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

export function sendFault(reply: FastifyReply, fault: Fault, request?: FastifyRequest): FastifyReply {
  if (isSiteFaultKind(fault.kind)) return request ? sendSiteFault(request, reply, fault) : reply;
  reply.code(fault.status);
  switch (fault.kind) {
    case 'json': {
      const body = fault.body !== undefined
        ? fault.body
        : { code: 'injected_fault', message: `Injected fault: ${fault.status} ${reason(fault.status)}.`, data: { status: fault.status } };
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
    }
    case 'html': {
      const page = typeof fault.body === 'string'
        ? fault.body
        : `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>${fault.status} ${reason(fault.status)}</title></head>` +
          `<body><h1>${reason(fault.status)}</h1><p>There has been a critical error on this website.</p></body></html>\n`;
      return reply.type('text/html; charset=UTF-8').send(page);
    }
    case 'text': {
      const text = typeof fault.body === 'string' ? fault.body : `${fault.status} ${reason(fault.status)}`;
      return reply.type('text/plain; charset=utf-8').send(text);
    }
    case 'empty':
      return reply.send();
  }
}

type FaultRequest = { fault: Omit<Fault, 'id'> } | { error: string };

export function parseFault(given: unknown): FaultRequest {
  if (!isObject(given)) return { error: 'Send a JSON object: { method?, path, status, kind, body?, times? }.' };
  const siteKind = siteFaultKindOf(given);
  // A moved site has one new address whatever the route: its path may be left out.
  const input = siteKind === 'site_moved' && given.path === undefined ? { ...given, path: '/*' } : given;
  if (typeof input.path !== 'string' || input.path.trim() === '') {
    return { error: 'path is required, for example "/kestrova/v1/mobile/notifications".' };
  }
  let path = input.path.trim().split('?')[0];
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) path = path.slice(API_PREFIX.length) || '/';
  if (!path.startsWith('/')) path = `/${path}`;

  const site = siteKind ? parseSiteFault(siteKind, input) : null;
  if (site && 'error' in site) return { error: site.error };
  const status = input.status === undefined && site ? site.status : input.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return { error: 'status must be a whole number from 200 to 599.' };
  }
  const kind = input.kind === undefined ? 'json' : input.kind;
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
    return { error: `kind must be one of ${FAULT_KINDS.join(', ')}.` };
  }
  let method: string | undefined;
  if (input.method !== undefined && input.method !== null && input.method !== '') {
    if (typeof input.method !== 'string' || !METHODS.includes(input.method.toUpperCase())) {
      return { error: `method must be one of ${METHODS.join(', ')}, or left out for every method.` };
    }
    method = input.method.toUpperCase();
  }
  let times: number | undefined;
  if (input.times !== undefined && input.times !== null) {
    if (typeof input.times !== 'number' || !Number.isInteger(input.times) || input.times < 1) {
      return { error: 'times must be a whole number of 1 or more, or left out for "until cleared".' };
    }
    times = input.times;
  }
  const fault: Omit<Fault, 'id'> = { path, status, kind: kind as FaultKind };
  if (method) fault.method = method;
  if (input.body !== undefined) fault.body = input.body;
  if (times !== undefined) fault.times = times;
  if (site) Object.assign(fault, site.fields);
  return { fault };
}

// ---------------------------------------------------------------- hooks in front of /wp-json

const LOG_ENTRY = Symbol('kestrova.requestLogEntry');
type LoggedRequest = FastifyRequest & { [LOG_ENTRY]?: RequestLogEntry };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Records every /wp-json request as it arrives (its body is added once it is parsed). */
export async function recordApiRequest(request: FastifyRequest): Promise<void> {
  const path = apiPath(request.url);
  if (path === null || request.method === 'OPTIONS') return;
  const entry: RequestLogEntry = {
    at: new Date().toISOString(),
    method: request.method,
    path,
    query: loggedQuery(request),
    headers: loggedHeaders(request),
    body: null,
    status: null,
  };
  (request as LoggedRequest)[LOG_ENTRY] = entry;
  request.server.serviceContext.store.logRequest(entry);
}

/**
 * Puts a body that the route reads by itself (a multipart form) into the request log,
 * with the same redaction as any other body.
 */
export function logReadBody(request: FastifyRequest, body: unknown): void {
  const entry = (request as LoggedRequest)[LOG_ENTRY];
  if (entry) entry.body = redactBody(body);
}

/**
 * Runs before the handler of every /wp-json request, found or not: waits the set latency,
 * then answers an injected fault instead of the handler when one matches.
 */
export async function beforeApiHandler(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const entry = (request as LoggedRequest)[LOG_ENTRY];
  if (!entry) return;
  entry.body = redactBody(request.body ?? null);

  const { store } = request.server.serviceContext;
  if (store.latencyMs > 0) await sleep(store.latencyMs);

  applyConditions(request, entry, takeConditions(store, request.method, entry.path));
  const fault = takeFault(store, request.method, entry.path);
  if (fault) await sendFault(reply, fault, request);
}

export function installApiHooks(app: FastifyInstance): void {
  app.addHook('onRequest', recordApiRequest);
  app.addHook('preHandler', beforeApiHandler);
  app.addHook('onResponse', async (request, reply) => {
    const entry = (request as LoggedRequest)[LOG_ENTRY];
    if (entry) entry.status = reply.statusCode;
  });
}

// ---------------------------------------------------------------- the /__dev routes

/** The membership statuses a knob may set, as WooCommerce names them. */
const MEMBERSHIP_STATUSES = ['active', 'pending-cancel', 'on-hold', 'cancelled', 'expired'];

/** The student a knob's body names: `login` (user name or e-mail) or `user_id`. */
function studentOf(store: Store, body: Record<string, unknown>): User | undefined {
  if (typeof body.login === 'string' && body.login.trim() !== '') return store.findUserByLogin(body.login.trim());
  const id = positiveId(body.user_id);
  return id === null ? undefined : store.findUser(id);
}

const NO_STUDENT = 'Name the student with login (user name or e-mail) or user_id.';

/** Compares two secrets in a time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Whether an Origin header names this service: the host the request was sent to, or SITE_URL. */
function isOwnOrigin(origin: string, host: string | undefined, siteUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin === new URL(siteUrl).origin) return true;
  try {
    return host !== undefined && url.host === new URL(`${url.protocol}//${host}`).host;
  } catch {
    return false;
  }
}

export function devRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, settings } = ctx;

  app.register(
    async (dev) => {
      // A page of another origin (another local port too) gets nothing here, not even with a
      // simple POST, which a browser sends without asking first but always with its Origin.
      dev.addHook('onRequest', async (request, reply) => {
        const origin = request.headers.origin;
        if (origin === undefined || isOwnOrigin(origin, request.headers.host, settings.siteUrl)) return;
        return reply.code(403).send({ ok: false, error: 'The development routes answer no page of another origin.' });
      });

      dev.get('/health', async () => ({ ok: true }));

      // With a key set, everything but the health check asks for it. The route the router
      // matched decides, not the request target: "/__dev/codes#/health" is the codes route.
      dev.addHook('onRequest', async (request, reply) => {
        if (!settings.devKey || request.routeOptions.url === '/__dev/health') return;
        const given = request.headers['x-dev-key'];
        if (typeof given !== 'string' || !sameSecret(given, settings.devKey)) {
          return reply.code(403).send({ ok: false, error: 'The development routes need the X-Dev-Key header.' });
        }
      });

      wordpressSiteKnobs(dev, ctx);

      dev.post('/reset', async () => {
        store.reset();
        ctx.log('State reset to the seed.');
        return { ok: true };
      });

      dev.get('/latency', async () => ({ ok: true, ms: store.latencyMs }));
      dev.post('/latency', async (request, reply) => {
        const ms = bodyOf(request).ms;
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
          return reply.code(400).send({ ok: false, error: 'ms must be a number of 0 or more.' });
        }
        store.latencyMs = Math.round(ms);
        return { ok: true, ms: store.latencyMs };
      });

      dev.get('/faults', async () => ({ ok: true, faults: store.faults }));
      dev.post('/faults', async (request, reply) => {
        const parsed = parseFault(request.body);
        if ('error' in parsed) return reply.code(400).send({ ok: false, error: parsed.error });
        const fault = store.addFault(parsed.fault);
        return { ok: true, fault };
      });
      dev.delete('/faults', async () => {
        store.faults = [];
        return { ok: true };
      });

      dev.get('/requests', async () => store.requests);
      dev.delete('/requests', async () => {
        store.requests = [];
        return { ok: true };
      });

      dev.get('/activity', async () => ({ ok: true, reports: store.activityReports.map(activityReportJson) }));
      dev.delete('/activity', async () => {
        store.activityReports = [];
        return { ok: true };
      });

      dev.get('/codes', async () => ({ ok: true, codes: codesJson(store) }));

      dev.post('/membership', async (request, reply) => {
        const body = bodyOf(request);
        const user = studentOf(store, body);
        if (!user) return reply.code(404).send({ ok: false, error: NO_STUDENT });
        if (typeof body.status !== 'string' || !MEMBERSHIP_STATUSES.includes(body.status)) {
          return reply.code(400).send({ ok: false, error: `status must be one of ${MEMBERSHIP_STATUSES.join(', ')}.` });
        }
        const newest = store.memberships.filter((m) => m.userId === user.id).sort((a, b) => b.id - a.id)[0];
        if (!newest) return reply.code(409).send({ ok: false, error: `${user.username} has no membership.` });
        newest.status = body.status;
        return { ok: true, membership: { id: newest.id, user_id: user.id, name: newest.name, status: newest.status } };
      });

      const coachingKnob = (act: (user: User, body: Record<string, unknown>) => CoachingOutcome) =>
        async (request: FastifyRequest, reply: FastifyReply) => {
          const body = bodyOf(request);
          const user = studentOf(store, body);
          if (!user) return reply.code(404).send({ ok: false, error: NO_STUDENT });
          const outcome = act(user, body);
          if (!outcome.ok) return reply.code(outcome.status).send({ ok: false, error: outcome.error });
          const { success: _success, ...state } = scheduleStateOf(store, ctx.settings, user.id);
          return { ok: true, ...state };
        };
      dev.post('/schedule/approve', coachingKnob((user, body) => confirmOffer(store, user, body.slot)));
      dev.post('/schedule/complete', coachingKnob((user) => completeSession(store, user)));

      // A student's lists grown to many rows, older than the seed's (growth.ts).
      dev.post('/grow', async (request, reply) => {
        const body = bodyOf(request);
        const user = studentOf(store, body);
        if (!user) return reply.code(404).send({ ok: false, error: NO_STUDENT });
        const parsed = parseGrowth(body);
        if ('error' in parsed) return reply.code(400).send({ ok: false, error: parsed.error });
        const grown = growLists(store, settings, user, parsed.counts);
        if ('error' in grown) return reply.code(409).send({ ok: false, error: grown.error });
        return { ok: true, user_id: user.id, ...grown.counts };
      });

      phpShapeKnobs(dev, store);

      dev.get('/typing', async () => ({
        ok: true,
        signals: store.typingSignals.map((s) => ({ at: s.at, user_id: s.userId, conversation_id: s.conversationId, typing: s.typing })),
      }));
    },
    { prefix: '/__dev' },
  );
}
