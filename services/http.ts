// The shared mechanics of every request the app sends to its site: read the token,
// build headers in a stated order, send to the service root, parse JSON-or-empty.
// Each request variant states its own rules on top of these.
import { REQUEST_CACHE, REQUEST_TIMEOUT_MS, SERVICE_ROOT } from '@/platform/config';
import { pageOrigin } from '@/platform/pageOrigin';
import { storage } from '@/platform/storage';

import { isRecord, Json } from './decode';
import { clipMessage } from './failureText';
import { readableText } from './markup';

export type { Json };

export type HeaderEntries = Record<string, string> | [string, string][];

export type SendOptions = {
  method?: string;
  headers?: [string, string][];
  body?: string | FormData;
};

export type Reply = {
  status: number;
  /** status 200 to 299 */
  ok: boolean;
  headers: Headers;
  /** the parsed JSON body; an empty object when the body was empty or not JSON */
  body: Json;
  /** the parsed JSON value itself, when the body was JSON (may be a list) */
  json: unknown;
  /** whether the body parsed as JSON */
  isJson: boolean;
  /** whether the body was empty (or only blanks) */
  empty: boolean;
};

export const TOKEN_KEY = 'user_token';

/** The stored bearer token, or null when none (or an empty one) is stored. */
export async function readToken(): Promise<string | null> {
  const token = await storage.getItem(TOKEN_KEY);
  return token ? token : null;
}

/**
 * Merges header sets in order: a later entry replaces an earlier one of the same name
 * (names compared without regard to case) and takes its place in the order.
 */
export function buildHeaders(...sets: (HeaderEntries | undefined)[]): [string, string][] {
  const merged = new Map<string, [string, string]>();
  for (const set of sets) {
    if (!set) continue;
    const entries = Array.isArray(set) ? set : Object.entries(set);
    for (const [name, value] of entries) {
      const key = name.toLowerCase();
      merged.delete(key);
      merged.set(key, [name, value]);
    }
  }
  return [...merged.values()];
}

export function bearer(token: string): [string, string] {
  return ['Authorization', `Bearer ${token}`];
}

/**
 * The Authorization header of the stored session. Without a stored token the request is not sent:
 * `missing` is raised, the caller's text for it or an error of its own.
 */
export async function sessionAuthorization(missing: string | (() => Error)): Promise<[string, string]> {
  const token = await readToken();
  if (!token) throw typeof missing === 'string' ? new Error(missing) : missing();
  return bearer(token);
}

export const JSON_CONTENT: [string, string] = ['Content-Type', 'application/json'];
export const ACCEPT_JSON: [string, string] = ['Accept', 'application/json'];

/**
 * A value that cannot stand in a request path: an id that is no positive whole number, a text
 * that is empty or a dot segment, or anything else. Nothing is sent. Its message is empty, so the
 * screen says in its own words that the step failed.
 */
export class PathValueError extends Error {
  constructor() {
    super('');
    this.name = 'PathValueError';
  }
}

/** A text (a key, a slug, a choice) to stand in a request path, percent-encoded. */
export type PathText = { readonly pathText: string };

/** Marks a text to be percent-encoded into a request path by `path`. */
export function pathText(text: string): PathText {
  return { pathText: text };
}

/** What may stand between the fixed parts of a request path: a site id, or a marked text. */
export type PathValue = number | PathText;

function pathPart(value: unknown): string {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && value > 0) return String(value);
    throw new PathValueError();
  }
  if (typeof value === 'object' && value !== null && typeof (value as PathText).pathText === 'string') {
    const text = (value as PathText).pathText;
    if (text === '' || text === '.' || text === '..') throw new PathValueError();
    return encodeURIComponent(text);
  }
  throw new PathValueError();
}

/**
 * Builds a request path from its fixed parts and the values between them, the one way a value
 * from a reply or from the student enters a path:
 *
 *     path`/kestrova/v1/quests/${quest.id}/checkout`
 *     path`/kestrova/v1/assessments/${pathText(key)}/start`
 *
 * A number is one of the site's ids: a positive whole number, written in decimal. A marked text
 * is percent-encoded, so a "/", "?", "#" or "%" stays inside its own segment or query value and
 * never reaches another route; an empty text and the dot segments "." and ".." are refused, since
 * the HTTP client would fold them into the path around them. Any other value (a text that was
 * not marked, an id of 0, -1, 1.5 or NaN) raises `PathValueError` before anything is sent.
 */
export function path(parts: TemplateStringsArray, ...values: PathValue[]): string {
  let built = parts[0];
  values.forEach((value, index) => {
    built += pathPart(value) + parts[index + 1];
  });
  return built;
}

/**
 * What PHP prints ahead of a reply when the site shows its errors (`display_errors` on): one
 * line per notice, warning or deprecation, in PHP's own HTML form
 * `<br />\n<b>Notice</b>:  … in <b>/var/www/…/file.php</b> on line <b>12</b><br />\n`. The
 * route still ran and its JSON follows. A fatal error, or any other text, is no such line.
 */
const PHP_NOTICES = /^(?:\s*<br \/>\n<b>(?:Notice|Warning|Deprecated)<\/b>: {2}[^\n]* in (?:<b>[^<\n]+<\/b>|[^<\n]+) on line <b>\d+<\/b><br \/>\n)+/;

/**
 * Parses a reply text: a JSON value, or nothing when the text is empty or not JSON. PHP's notices
 * printed ahead of the JSON (`PHP_NOTICES`) are passed over; anything else before it, or
 * notices with nothing after them, leave the reply not JSON.
 */
export function parseJson(text: string): { value: unknown; isJson: boolean; behindNotices: boolean } {
  const json = text ? text.replace(PHP_NOTICES, '') : '';
  const behindNotices = json.length !== text.length;
  if (!json.trim()) return { value: undefined, isJson: false, behindNotices };
  try {
    return { value: JSON.parse(json), isJson: true, behindNotices };
  } catch {
    return { value: undefined, isJson: false, behindNotices };
  }
}

/**
 * The status a WordPress error body names (`{ code, message, data: { status } }`), or null. Once
 * PHP has printed a notice, the headers are gone and every reply arrives as 200; the error body
 * behind it still says what the route answered.
 */
function errorStatusOf(value: unknown): number | null {
  if (!isRecord(value) || typeof value.code !== 'string' || typeof value.message !== 'string' || !isRecord(value.data)) return null;
  const status = value.data.status;
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599 ? status : null;
}

/** What the student reads when the site cannot be reached at all. */
export const CONNECTION_TEXT = 'Could not reach Kestrova. Check your connection and try again.';
/** What the student reads when the site took longer than the time limit to answer. */
export const TIMEOUT_TEXT = 'Kestrova is taking too long to answer. Check your connection and try again.';

/** The connection failed or the site did not answer in time; `message` is the student's text. */
export class ConnectionError extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? TIMEOUT_TEXT : CONNECTION_TEXT);
    this.name = 'ConnectionError';
  }
}

/**
 * What the student reads when the site answered but the browser kept its reply from the page: the
 * browser build runs on another origin than the site, and the site did not allow it (CORS).
 */
export const BLOCKED_TEXT = 'Kestrova answered, but it does not let this web address read its replies. Please open Kestrova at its own web address or in the Kestrova app.';

/**
 * The site answered, but the browser withheld the reply from a page of another origin: the site's
 * CORS headers did not name it. A connection failure of its own kind, with its own text.
 */
export class BlockedReplyError extends ConnectionError {
  constructor() {
    super(false);
    this.name = 'BlockedReplyError';
    this.message = BLOCKED_TEXT;
  }
}

/**
 * After a request from the browser build failed without a reply, whether the site is there all
 * the same: the same address asked once more in the way a browser never withholds (a GET of
 * mode "no-cors", no credentials, no headers of the app's), whose opaque reply says only that
 * something answered. Only for a page of another origin than the site, where CORS applies; a
 * request given up on is not asked again.
 */
async function answeredButWithheld(url: string, signal: AbortSignal | null | undefined): Promise<boolean> {
  const page = pageOrigin();
  if (page === null || signal?.aborted) return false;
  let site: string;
  try {
    site = new URL(url).origin;
  } catch {
    return false;
  }
  if (site === page) return false;
  try {
    await fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: signal ?? undefined });
    return true;
  } catch {
    return false;
  }
}

/** What came back for one request sent: the response and its text, read once. */
type Exchange = { status: number; headers: Headers; text: string };

/** The GETs on their way, by what makes two of them the same request. */
const inFlight = new Map<string, Flight>();

/**
 * What makes two requests the same: a GET without a body to the same URL (query included) with
 * the same headers, the Authorization header among them, so two sessions never share. Null for
 * every other request: those are never shared.
 */
function sharingKey(method: string, url: string, options: SendOptions): string | null {
  if (method.toUpperCase() !== 'GET' || options.body !== undefined) return null;
  const headers = (options.headers ?? []).map(([name, value]) => [name.toLowerCase(), value]);
  headers.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, headers]);
}

async function exchange(url: string, init: RequestInit): Promise<Exchange> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    throw (await answeredButWithheld(url, init.signal)) ? new BlockedReplyError() : new ConnectionError(false);
  }
  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  return { status: response.status, headers: response.headers, text };
}

/** One request on its way, and how many callers are still waiting for it. */
class Flight {
  readonly outcome: Promise<Exchange>;
  /** the steps taken once for all of its callers (`oncePerRequest`), by the step */
  readonly steps = new Map<() => Promise<unknown>, Promise<unknown>>();
  private readonly abort = typeof AbortController !== 'undefined' ? new AbortController() : null;
  private waiting = 0;
  private settled = false;

  constructor(url: string, method: string, options: SendOptions, private readonly key: string | null) {
    if (key !== null) inFlight.set(key, this);
    this.outcome = exchange(url, { method, headers: options.headers, body: options.body, signal: this.abort?.signal, ...REQUEST_CACHE }).finally(() => {
      // Settled: a request started from now on is a new one.
      this.settled = true;
      this.forget();
    });
    // Nobody may be waiting any more when a request given up on ends.
    this.outcome.catch(() => undefined);
  }

  join(): void {
    this.waiting += 1;
  }

  /** A caller stopped waiting; when nobody waits for a request still on its way, it is abandoned. */
  leave(): void {
    this.waiting -= 1;
    if (this.waiting > 0 || this.settled) return;
    this.forget();
    this.abort?.abort();
  }

  private forget(): void {
    if (this.key !== null && inFlight.get(this.key) === this) inFlight.delete(this.key);
  }
}

/** The request each reply came from, so the callers that shared it can take a step once. */
const flightOf = new WeakMap<Reply, Flight>();

/** A caller's own reading of a shared exchange: its own body, its own headers. */
function replyOf(exchange: Exchange): Reply {
  const { value, isJson, behindNotices } = parseJson(exchange.text);
  const status = (behindNotices && errorStatusOf(value)) || exchange.status;
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: new Headers(exchange.headers),
    body: isRecord(value) ? value : {},
    json: value,
    isJson,
    empty: !exchange.text.trim(),
  };
}

/**
 * Sends one request to the service root followed by `path` and reads its reply, within the
 * build's time limit (three times as long for a multipart upload). A transport failure of the
 * HTTP client ("Failed to fetch", "Network request failed") or a reply that does not arrive in
 * time becomes a `ConnectionError`: the client's own words are not for the student (a
 * `BlockedReplyError` when the browser build on another origin than the site finds the site there
 * but its reply withheld, see `answeredButWithheld`). Variants
 * with a connection text of their own catch it and raise theirs.
 *
 * A GET that is the same as one still on its way (see `sharingKey`) sends nothing of its own and
 * waits for that one; nothing is kept once it has settled. Each caller reads the reply for
 * itself, so one caller changing what it got changes nothing for another, and each keeps its own
 * time limit: a caller that gives up stops waiting, and the request is abandoned only when every
 * caller has given up on it.
 */
export async function send(path: string, options: SendOptions = {}): Promise<Reply> {
  const limit = typeof FormData !== 'undefined' && options.body instanceof FormData ? REQUEST_TIMEOUT_MS * 3 : REQUEST_TIMEOUT_MS;
  const url = `${SERVICE_ROOT}${path}`;
  const method = options.method ?? 'GET';
  const key = sharingKey(method, url, options);
  const flight = (key !== null ? inFlight.get(key) : undefined) ?? new Flight(url, method, options, key);
  flight.join();

  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ConnectionError(true)), limit);
  });
  try {
    const reply = replyOf(await Promise.race([flight.outcome, late]));
    flightOf.set(reply, flight);
    return reply;
  } catch (cause) {
    // Each caller gets an error of its own, as it would have alone.
    throw cause instanceof BlockedReplyError ? new BlockedReplyError() : cause instanceof ConnectionError ? new ConnectionError(cause.timedOut) : cause;
  } finally {
    clearTimeout(timer);
    flight.leave();
  }
}

/**
 * Takes a step a reply calls for (ending a rejected session) once for all the callers that shared
 * the request it came from; the others wait for that same step. A reply of a request nobody
 * shared takes it as usual.
 */
export function oncePerRequest<T>(reply: Reply, step: () => Promise<T>): Promise<T> {
  const flight = flightOf.get(reply);
  if (!flight) return step();
  let taken = flight.steps.get(step);
  if (!taken) {
    taken = step();
    flight.steps.set(step, taken);
  }
  return taken as Promise<T>;
}

/**
 * Whether a reply is a success status carrying a page that is not JSON: a captive portal, a
 * firewall's page, a cache's HTML or the site's front page. It did not come from the service's
 * route, so it is no success; an empty body is another matter, and so is JSON behind PHP's
 * notices (`parseJson` reads it).
 */
export function isForeignPage(reply: Reply): boolean {
  return reply.ok && !reply.isJson && !reply.empty;
}

export { readableText };

/**
 * The reasons WordPress gives, one per parameter, when a route refuses its parameters
 * (`rest_invalid_param`, "Invalid parameter(s): email"): `data.params` maps each name to a
 * sentence such as "email is not a valid email address.". Empty when there are none.
 */
function invalidParamReasons(body: Json): string {
  if (body.code !== 'rest_invalid_param' || !isRecord(body.data) || !isRecord(body.data.params)) return '';
  return Object.values(body.data.params)
    .filter((reason): reason is string => typeof reason === 'string')
    .map((reason) => readableText(reason))
    .filter((reason) => reason !== '')
    .map((reason) => reason[0].toUpperCase() + reason.slice(1))
    .join('\n');
}

/**
 * The reply's `message` when it is text, as plain sentences (`readableText`: a crash message's
 * paragraphs as lines, no markup, no entities) cut to a length a screen can show; for refused
 * parameters, WordPress's reasons instead of the bare list of names. Empty when it is absent,
 * empty or anything but text (an object or a list never shows as "[object Object]").
 */
export function messageText(body: Json): string {
  const reasons = invalidParamReasons(body);
  if (reasons) return clipMessage(reasons);
  const message = body.message;
  return typeof message === 'string' ? clipMessage(readableText(message)) : '';
}

/** The `message` inside the reply's `data` object, as text, or empty. */
export function dataMessageText(body: Json): string {
  const data = body.data;
  return isRecord(data) ? messageText(data) : '';
}

export function asObject(value: unknown): Json {
  return isRecord(value) ? value : {};
}
