// The local service in WordPress mode (WP_LOOSE_TYPES=1) against a real WordPress: each case sends
// the same request, with the app's headers, to both and compares what the app reads of the reply.
// Where the two differ on purpose the difference is listed in KNOWN_DIFFERENCES (and in
// dev-service/README.md, "Where the service differs from WordPress"), and asserted as that difference.
//
//   npm run real-site -- start
//   npx jest --config dev-service/conformance/jest.config.js
import { currentUserOf, playersOf } from '@/services/leaderboard';
import { readableText } from '@/services/markup';
import { parseJson } from '@/services/http';
import { shown } from '@/services/decode';

import { multipart } from '../test/helpers';
import { Account, Answer, answers, realSite, Sent, serviceSide, Side, SiteFault, wordpressSide } from './sides';

/**
 * Built once when the module loads and shared by the cases below, so whatever a case changes in it
 * has to be undone by afterEach before the next one runs.
 */
const service = serviceSide();
const wordpress = wordpressSide();
const OTHER_ORIGIN = 'https://app.example.com';
const ACCEPT_JSON: [string, string] = ['Accept', 'application/json'];
const JSON_CONTENT: [string, string] = ['Content-Type', 'application/json'];
/**
 * Has to be the title the real site's quest 309 was seeded with. The apostrophe and the ampersand
 * are the point of it: each is rewritten as an HTML entity on its way out.
 */
const SEEDED_TITLE = "Avery's first quest: CV & cover letter";

/**
 * The first two sign in normally; the rest are the broken or absent credentials that
 * authorization() builds. A new value needs its own branch there, because the default branch takes
 * what is left to be an account name.
 */
type Who = Account | 'none' | 'tampered' | 'expired' | 'other_issuer' | 'bare_bearer';

type Case = {
  name: string;
  method?: string;
  path: string;
  /**
   * Left out, the request goes out signed in as `demo`. A case that must arrive without a session
   * has to say 'none'.
   */
  as?: Who;
  /** the app's headers for this request, besides Authorization */
  headers?: [string, string][];
  /** `same`: the site's own origin; `other`: a page of another origin */
  origin?: 'same' | 'other';
  /**
   * Sends OPTIONS in place of `method`, drops the Authorization header and adds the two
   * Access-Control-Request headers.
   */
  preflight?: boolean;
  /**
   * Called once for each side, so each request gets a body of its own; the headers returned are
   * added after the case's own.
   */
  body?: (side: Side) => { body: string | Buffer; headers: [string, string][] };
  /**
   * Switched on at both sides before either is asked. On the real site 'maintenance' covers the
   * whole site, whatever the route says.
   */
  fault?: { route: string; kind: SiteFault };
  /** The service's state for this case, set in process (the real site's is seeded by setup.php). */
  prepare?: () => void;
  /** what the app reads of this reply, besides the common fields */
  read?: (answer: Answer, side: Side) => Record<string, unknown>;
};

/** The differences the service keeps on purpose, each with its reason; asserted as they stand. */
const KNOWN_DIFFERENCES: { cases: string[]; field: string; service: unknown; wordpress: unknown; reason: string }[] = [
  {
    cases: [
      'signed in',
      'signed in, another origin',
      'signed in, same origin',
      'no such route',
      'a PHP warning before the JSON',
      'a title with an apostrophe and an ampersand',
      'a filtered list',
      'a meta value never set',
    ],
    field: 'cache-control',
    service: 'no-cache, must-revalidate, max-age=0, no-store, private',
    wordpress: 'no-cache, must-revalidate, max-age=0',
    reason: 'the service sends wp_get_nocache_headers() of WordPress 6.8 and later, as the sites the app meets run; the real site here is Debian\'s 6.1',
  },
  {
    cases: ['a fatal error, as the app asks', 'a fatal error, a page', 'a fatal error in the token route', 'maintenance mode, as the app asks', 'maintenance mode, a page'],
    field: 'cache-control',
    service: 'no-cache, must-revalidate, max-age=0, no-store, private',
    wordpress: 'no-cache, must-revalidate, max-age=0',
    reason: 'nocache_headers() ahead of wp_die: WordPress 6.8 and later, as above',
  },
  {
    cases: ['a fatal error, as the app asks', 'a fatal error in the token route'],
    field: 'body.message',
    service:
      '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
    wordpress:
      '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/support/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
    reason: 'the link of the crash message moved to wordpress.org/documentation after 6.1; the service has the current one (the text the app shows is the same)',
  },
  {
    cases: ['signed in', 'a PHP warning before the JSON'],
    field: 'body.user.id',
    service: 'string',
    wordpress: 'number',
    reason: 'in WordPress mode the service sends every number as text, as a plugin passing meta on does; this fixture route sends WP_User->ID, an int. The app reads both',
  },
  {
    cases: ['a title with an apostrophe and an ampersand'],
    field: 'body.quest.name',
    service: 'Avery&#8217;s first quest: CV &#038; cover letter',
    wordpress: 'Avery&#8217;s first quest: CV &amp; cover letter',
    reason: 'the service writes a title as one saved by an administrator ("&" kept, convert_chars() gives &#038;); the seed here saves it through kses as a user without unfiltered_html does ("&amp;"). Real sites have both; the app shows the same text',
  },
  {
    cases: ['a filtered list'],
    field: 'players',
    service: 'list',
    wordpress: 'object keyed 1, 3',
    reason: 'the service ranks its own students row by row and leaves nobody out; this fixture filters the site\'s users with array_filter() (the administrator and a student who left the leaderboard). The app reads both as lists',
  },
  {
    cases: ['a filtered list'],
    field: 'current_user',
    service: 'object',
    wordpress: '[]',
    reason: 'a student who left the leaderboard is still ranked by the service; PHP\'s empty array for "no row" reaches the app as [], which it reads as no entry',
  },
  {
    cases: ['a meta value never set'],
    field: 'body.profile.city',
    service: false,
    wordpress: '',
    reason: 'in WordPress mode the service sends every empty text as false, to keep the app ready for PHP\'s false; get_user_meta(..., true) of a key never set gives ""',
  },
  {
    cases: ['a refusal through wp_send_json_error', 'a refusal through wp_send_json_error, another origin'],
    field: 'body',
    service: { success: false, message: 'First name and last name are required.' },
    wordpress: { success: false, data: { message: 'First name and last name are required.' } },
    reason: 'the service\'s routes refuse with { success: false, message }; a plugin calling wp_send_json_error([\'message\' => …]) nests it under data',
  },
  {
    cases: ['a refusal through wp_send_json_error, another origin'],
    field: 'access-control-allow-origin',
    service: 'echoed',
    wordpress: 'absent',
    reason: 'wp_send_json_error() ends PHP inside the route, before rest_send_cors_headers runs: a page of another origin never reads that refusal. The service keeps its CORS headers on every reply',
  },
  ...['access-control-allow-methods', 'access-control-allow-credentials'].map((field) => ({
    cases: ['a refusal through wp_send_json_error, another origin'],
    field,
    service: field.endsWith('methods') ? 'OPTIONS, GET, POST, PUT, PATCH, DELETE' : 'true',
    wordpress: null,
    reason: 'the same early end: none of rest_send_cors_headers\' headers',
  })),
  {
    cases: ['a PHP warning before the JSON'],
    field: 'content-type',
    service: 'text/html',
    wordpress: 'application/json',
    reason:
      'the service prints the warning as PHP does with output_buffering off (its built-in default), where the headers are lost: 200 text/html. ' +
      'Debian\'s php.ini (php.ini-production) buffers 4096 bytes, so WordPress still sends its own status and type. The app reads both',
  },
  {
    cases: ['a refusal through wp_send_json_error', 'a refusal through wp_send_json_error, another origin'],
    field: 'cache-control',
    service: 'no-cache, must-revalidate, max-age=0, no-store, private',
    wordpress: null,
    reason: 'the same early end: WordPress sends its no-cache headers after the route, so this refusal has none',
  },
];

/**
 * Compared by their literal values. Access-Control-Allow-Origin is not among them because its
 * value may be the side's own address; reading() turns it into a word first.
 */
const CORS = [
  'access-control-allow-methods',
  'access-control-allow-credentials',
  'access-control-allow-headers',
  'access-control-expose-headers',
  'access-control-max-age',
];

/**
 * An Origin header carries scheme, host and port only, so a path in the site's address must be
 * dropped.
 */
function originOf(side: Side): string {
  return new URL(side.siteUrl).origin;
}

/** The reply's media type, without parameters. */
function mediaType(answer: Answer): string | null {
  // Both sides hand over header names in lower case, so one spelling is enough. 'application/json;
  // charset=UTF-8' becomes 'application/json'.
  const type = answer.headers['content-type'];
  return type ? type.split(';')[0].trim().toLowerCase() : null;
}

/**
 * Uses the app's own parser instead of JSON.parse, so a reply with a PHP warning in front of its
 * JSON is read here as the app would read it.
 */
function bodyOf(answer: Answer): unknown {
  return parseJson(answer.text).value;
}

/** A text with the side's own address written as <site>. */
function sited(value: unknown, side: Side): unknown {
  // split and join replace each occurrence literally, so the dots in an address need no escaping.
  // Without this, messages naming the site would differ merely because the two sides live at
  // different addresses.
  return typeof value === 'string' ? value.split(side.siteUrl).join('<site>') : value;
}

/** The WordPress error object's fields the app reads, when the body is one. */
function errorFields(answer: Answer, side: Side): Record<string, unknown> {
  const body = bodyOf(answer) as Record<string, unknown> | undefined;
  // A success, a page or a refusal without a textual `code` adds no fields. If only one side sends
  // an error object, its fields have no counterpart and the final comparison fails.
  if (!body || typeof body !== 'object' || typeof body.code !== 'string') return {};
  const data = (body.data ?? {}) as Record<string, unknown>;
  // The message is taken twice, raw and as readable text. A known difference in the markup removes
  // only the raw field, so the text the app shows must still agree.
  return {
    'body.code': body.code,
    'body.message': sited(body.message, side),
    'body.message as shown': typeof body.message === 'string' ? readableText(body.message) : undefined,
    'body.data.status': data.status,
    'body.additional_errors': body.additional_errors,
  };
}

/**
 * A real token is fetched through the side's own token route on each call, and the side throws if
 * that route does not answer 200. Cases that break the token route or the whole site therefore use
 * 'none'.
 */
async function authorization(side: Side, who: Who): Promise<[string, string][]> {
  switch (who) {
    case 'none':
      return [];
    case 'bare_bearer':
      return [['Authorization', 'Bearer']];
    case 'tampered':
      // The extra character lands in the signature, the last part of the token, so header and
      // claims stay readable and only the signature check can fail.
      return [['Authorization', `Bearer ${await side.token('demo')}x`]];
    case 'expired':
      // Issued 8 days ago with a lifetime of 7 days: 691,200 seconds back against 604,800 allowed,
      // so it ran out one day ago. Issuer and key are right, which leaves expiry as the only
      // ground for refusal.
      return [['Authorization', `Bearer ${await side.forgedToken('demo', side.siteUrl, 8 * 86400, 7 * 86400)}`]];
    case 'other_issuer':
      // Signed with the site's own key and good for an hour, so the issuer is the only thing wrong
      // with it.
      return [['Authorization', `Bearer ${await side.forgedToken('demo', 'https://kestrova.example', 0, 3600)}`]];
    default:
      return [['Authorization', `Bearer ${await side.token(who)}`]];
  }
}

/**
 * Turns a case into one request for one side. Only the addresses, the token and the built body
 * vary between the sides; everything else is identical, so a difference in the replies comes from
 * the sides themselves.
 */
async function ask(side: Side, c: Case): Promise<Answer> {
  // The spread makes a new array, so the pushes below do not leak into the case, which is used
  // again for the other side. A preflight goes without credentials because browsers never attach
  // them to one.
  const headers: [string, string][] = [...(await authorization(side, c.preflight ? 'none' : (c.as ?? 'demo'))), ...(c.headers ?? [])];
  const origin = c.origin === 'same' ? originOf(side) : c.origin === 'other' ? OTHER_ORIGIN : null;
  if (origin) headers.push(['Origin', origin]);
  if (c.preflight) headers.push(['Access-Control-Request-Method', 'GET'], ['Access-Control-Request-Headers', 'authorization,accept']);
  const sent: Sent = { method: c.preflight ? 'OPTIONS' : (c.method ?? 'GET'), path: c.path, headers };
  if (c.body) {
    const { body, headers: more } = c.body(side);
    sent.body = body;
    // This is the same array as `headers`. A name should not occur both here and in the case's own
    // headers: the service side builds an object from the pairs and keeps the last, while fetch
    // joins repeated values.
    sent.headers.push(...more);
  }
  return side.send(sent);
}

/** What the app reads of a reply: status, type, CORS, cache headers, the error object, the case's own. */
function reading(c: Case, answer: Answer, side: Side): Record<string, unknown> {
  // Must pick the origin just as ask() does, or an echoed origin would not be recognised.
  const sentOrigin = c.origin === 'same' ? originOf(side) : c.origin === 'other' ? OTHER_ORIGIN : null;
  const allowOrigin = answer.headers['access-control-allow-origin'];
  // 'echoed' stands for the origin that was sent, which differs between the sides for a
  // same-origin case. When no Origin was sent nothing can match, and a header that comes anyway is
  // kept as it is.
  const fields: Record<string, unknown> = {
    status: answer.status,
    'cache-control': answer.headers['cache-control'] ?? null,
    'access-control-allow-origin': allowOrigin === undefined ? 'absent' : allowOrigin === sentOrigin ? 'echoed' : allowOrigin,
  };
  // No app reads the body of an answer to a preflight; WordPress sends the route's description.
  if (!c.preflight) fields['content-type'] = mediaType(answer);
  // A missing header becomes null, not undefined: toEqual ignores undefined fields, and the known
  // differences write an absent header as null.
  for (const name of CORS) fields[name] = answer.headers[name] ?? null;
  // Later spreads win, so a case's own `read` can replace a common or error field of the same
  // name.
  return { ...fields, ...errorFields(answer, side), ...(c.read?.(answer, side) ?? {}) };
}

/**
 * Names serve as keys: KNOWN_DIFFERENCES refers to them, and the filtered list is looked up by
 * name again further down. Renaming a case means changing those places too.
 */
const CASES: Case[] = [
  {
    name: 'a refused password',
    method: 'POST',
    path: '/jwt-auth/v1/token',
    as: 'none',
    body: () => ({ body: JSON.stringify({ username: 'demo', password: 'not-the-password' }), headers: [JSON_CONTENT] }),
  },
  { name: 'signed in', path: '/kestrova/v1/me', headers: [ACCEPT_JSON], read: (a) => meFields(a) },
  { name: 'signed in, another origin', path: '/kestrova/v1/me', headers: [ACCEPT_JSON], origin: 'other' },
  { name: 'signed in, same origin', path: '/kestrova/v1/me', headers: [ACCEPT_JSON], origin: 'same' },
  { name: 'a preflight, another origin', path: '/kestrova/v1/me', origin: 'other', preflight: true },
  { name: 'a preflight, same origin', path: '/kestrova/v1/me', origin: 'same', preflight: true },
  { name: 'without a session', path: '/kestrova/v1/me', as: 'none', headers: [ACCEPT_JSON] },
  { name: 'without a session, another origin', path: '/kestrova/v1/me', as: 'none', headers: [ACCEPT_JSON], origin: 'other' },
  { name: 'a tampered token', path: '/kestrova/v1/me', as: 'tampered', headers: [ACCEPT_JSON] },
  { name: 'an expired token', path: '/kestrova/v1/me', as: 'expired', headers: [ACCEPT_JSON] },
  { name: 'a token of another site address', path: '/kestrova/v1/me', as: 'other_issuer', headers: [ACCEPT_JSON] },
  { name: 'a bearer header without a token', path: '/kestrova/v1/me', as: 'bare_bearer', headers: [ACCEPT_JSON] },
  { name: 'no such route', path: '/kestrova/v1/no-such-route', headers: [ACCEPT_JSON] },
  { name: 'no such route, without a session', path: '/kestrova/v1/no-such-route', as: 'none', headers: [ACCEPT_JSON] },
  { name: 'a fatal error, as the app asks', path: '/kestrova/v1/me', headers: [ACCEPT_JSON], fault: { route: '/kestrova/v1/me', kind: 'fatal' } },
  { name: 'a fatal error, a page', path: '/kestrova/v1/me', fault: { route: '/kestrova/v1/me', kind: 'fatal' } },
  {
    name: 'a fatal error in the token route',
    method: 'POST',
    path: '/jwt-auth/v1/token',
    as: 'none',
    // The credentials are right, so the reply shows the fault and not a refused sign-in.
    body: () => ({ body: JSON.stringify({ username: 'demo', password: 'quest-demo-2026' }), headers: [JSON_CONTENT] }),
    fault: { route: '/jwt-auth/v1/token', kind: 'fatal' },
  },
  {
    name: 'maintenance mode, as the app asks',
    path: '/kestrova/v1/me',
    as: 'none',
    headers: [ACCEPT_JSON],
    fault: { route: '/kestrova/v1/me', kind: 'maintenance' },
    read: (a) => ({ 'retry-after': a.headers['retry-after'] ?? null }),
  },
  {
    name: 'maintenance mode, a page',
    path: '/kestrova/v1/me',
    as: 'none',
    fault: { route: '/kestrova/v1/me', kind: 'maintenance' },
    read: (a) => ({ 'retry-after': a.headers['retry-after'] ?? null }),
  },
  {
    name: 'a PHP warning before the JSON',
    path: '/kestrova/v1/me',
    headers: [ACCEPT_JSON],
    fault: { route: '/kestrova/v1/me', kind: 'php_notice' },
    // The parsed value is written back as plain JSON because meFields takes a whole answer.
    // Whether notices were found is compared as well, so both sides must really have printed the
    // warning.
    read: (a) => {
      const parsed = parseJson(a.text);
      return { 'behind notices': parsed.behindNotices, ...meFields({ ...a, text: JSON.stringify(parsed.value) }) };
    },
  },
  {
    name: 'a title with an apostrophe and an ampersand',
    path: '/kestrova/v1/quests/309',
    headers: [ACCEPT_JSON, JSON_CONTENT],
    // Only the service's store is changed; throwing on a missing quest keeps the case from
    // comparing some other title.
    prepare: () => {
      const quest = service.app.serviceContext.store.findQuest(309);
      if (!quest) throw new Error('the service has no quest 309');
      quest.name = SEEDED_TITLE;
    },
    // The raw name is a known difference and is taken out before the final comparison; the name as
    // shown stays in, which proves that both spellings read the same in the app.
    read: (a) => {
      const quest = (bodyOf(a) as { quest?: { id?: unknown; name?: unknown } })?.quest ?? {};
      return { 'body.quest.id': quest.id, 'body.quest.name': quest.name, 'the name as shown': shown(quest.name) };
    },
  },
  {
    name: 'a filtered list',
    path: '/kestrova/v1/leaderboard?period=weekly',
    as: 'member',
    headers: [ACCEPT_JSON, JSON_CONTENT],
    read: (a) => {
      const body = bodyOf(a) as { players?: unknown; current_user?: unknown };
      // Names the JSON shape without its contents, since the two sides rank different students. {
      // "1": …, "3": … } gives 'object keyed 1, 3', an empty array '[]', and a filled one 'list'.
      const shape = (value: unknown) =>
        Array.isArray(value) ? (value.length === 0 ? '[]' : 'list') : value && typeof value === 'object' ? `object keyed ${Object.keys(value).join(', ')}` : String(value);
      return {
        players: shape(body.players),
        current_user: Array.isArray(body.current_user) ? shape(body.current_user) : typeof body.current_user,
      };
    },
  },
  {
    name: 'a meta value never set',
    path: '/kestrova/v1/mobile/profile-form',
    as: 'member',
    headers: [ACCEPT_JSON, JSON_CONTENT],
    read: (a) => {
      const profile = (bodyOf(a) as { profile?: Record<string, unknown> })?.profile ?? {};
      return { 'body.profile.city': profile.city, 'body.profile.first_name': profile.first_name, 'body.profile.email': profile.email };
    },
  },
  ...(['a refusal through wp_send_json_error', 'a refusal through wp_send_json_error, another origin'] as const).map(
    (name): Case => ({
      name,
      method: 'POST',
      path: '/kestrova/v1/mobile/profile-form',
      as: 'member',
      headers: [ACCEPT_JSON],
      origin: name.endsWith('origin') ? 'other' : undefined,
      // The two empty names provoke the refusal. The content type has to come from the form
      // itself, because it carries the boundary that separates the parts of this very body.
      body: () => {
        const form = multipart([
          { name: 'first_name', value: '' },
          { name: 'last_name', value: '' },
          { name: 'display_name', value: 'Jordan Ellis' },
        ]);
        return { body: form.payload, headers: [['Content-Type', form.headers['content-type']]] };
      },
      // The whole body is compared, because a refusal without a `code` yields nothing in
      // errorFields.
      read: (a) => ({ body: bodyOf(a) }),
    }),
  ),
];

/**
 * Only the type of the id is kept, so the sides may number their users differently. A reply
 * without a user gives 'undefined' there instead of throwing.
 */
function meFields(answer: Answer): Record<string, unknown> {
  const body = bodyOf(answer) as { success?: unknown; user?: Record<string, unknown> } | undefined;
  const user = body?.user ?? {};
  return {
    'body.success': body?.success,
    'body.user.id': typeof user.id,
    'body.user.email': user.email,
    'body.user.display_name': user.display_name,
    'body.user.username': user.username,
  };
}

beforeAll(async () => {
  // Any HTTP reply counts, even an error status; only a failed connection or a timeout stops the
  // run here.
  if (!(await answers(`${realSite.url}/wp-json/`))) {
    throw new Error(
      `The real WordPress does not answer at ${realSite.url}. Start it first: npm run real-site -- start ` +
        '(REAL_SITE_PORT, REAL_SITE_DIR as for this run).',
    );
  }
});

// Runs after failed tests too. The real site's switches are files in its scratch folder and would
// outlast the process: maintenance mode left on would spoil each later case.
afterEach(async () => {
  await service.clearFaults();
  await wordpress.clearFaults();
});

afterAll(async () => {
  await service.app.close();
});

describe('the service in WordPress mode answers as WordPress', () => {
  // A misspelt or outdated case name would otherwise match nothing and its entry would silently
  // stop being asserted.
  test('every known difference names cases that exist', () => {
    const names = new Set(CASES.map((c) => c.name));
    expect(KNOWN_DIFFERENCES.flatMap((d) => d.cases).filter((name) => !names.has(name))).toEqual([]);
  });

  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // The state and the faults must be in place on both sides before the first request goes out.
    c.prepare?.();
    if (c.fault) {
      await service.fault(c.fault.route, c.fault.kind);
      await wordpress.fault(c.fault.route, c.fault.kind);
    }
    const fromService = reading(c, await ask(service, c), service);
    const fromWordPress = reading(c, await ask(wordpress, c), wordpress);
    // Each listed difference is asserted with the exact value of both sides and then removed, so
    // the rest must be equal. 'signed in' loses its cache-control and user id this way. If a
    // difference disappears the case fails, and its entry has to go. A field may be listed only
    // once per case, since a second entry would find it already deleted.
    for (const known of KNOWN_DIFFERENCES.filter((d) => d.cases.includes(c.name))) {
      expect({ field: known.field, service: fromService[known.field], wordpress: fromWordPress[known.field] }).toEqual({
        field: known.field,
        service: known.service,
        wordpress: known.wordpress,
      });
      delete fromService[known.field];
      delete fromWordPress[known.field];
    }
    expect(fromService).toEqual(fromWordPress);
  });
});

describe('the app reads what the real WordPress sends', () => {
  test('a filtered list and an empty array for "no entry"', async () => {
    // Only the real site is asked, and the reply goes through the app's own leaderboard readers:
    // the object keyed 1 and 3 must come out as a list in order, and the empty array as no entry.
    const reply = await ask(wordpress, CASES.find((c) => c.name === 'a filtered list')!);
    const body = bodyOf(reply) as Record<string, unknown>;
    expect(playersOf(body).map((p) => p.name)).toEqual(['Avery Quinn', 'Riley Brooks']);
    expect(currentUserOf(body)).toBeNull();
  });
});

describe('a web server that drops the Authorization header', () => {
  // URL.port is empty when the address uses the scheme's default port, hence the 80. Without a
  // configured address the bare Apache is looked for three ports up: 8080 gives 8083.
  const port = Number(new URL(realSite.url).port || 80);
  const bare: string = (realSite as { apacheBareUrl?: string }).apacheBareUrl ?? `http://127.0.0.1:${port + 3}`;

  test('a signed-in request arrives without a session', async () => {
    // This server is optional, so its absence skips the test with a warning, unlike the main site,
    // whose absence fails the run.
    if (!(await answers(`${bare}/wp-json/`))) {
      console.warn(`Skipped: no Apache without the Authorization rule answers at ${bare}.`);
      return;
    }
    const c: Case = { name: 'dropped authorization', path: '/kestrova/v1/me', headers: [ACCEPT_JSON] };
    // Only the service needs the switch; the real site's side throws for this kind, as there the
    // web server itself drops the header. Signing in still works, because the token route takes
    // its credentials from the body.
    await service.fault('/kestrova/v1/me', 'drop_authorization');
    const behindApache = wordpressSide(bare);
    // No known differences are applied here, so the two readings must match in full.
    expect(reading(c, await ask(service, c), service)).toEqual(reading(c, await ask(behindApache, c), behindApache));
  });
});
