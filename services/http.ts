// The shared mechanics of every request the app sends to its site: read the token,
// build headers in a stated order, send to the service root, parse JSON-or-empty.
// Each request variant states its own rules on top of these.
import { REQUEST_CACHE, REQUEST_TIMEOUT_MS, SERVICE_ROOT } from '@/platform/config';
import { storage } from '@/platform/storage';

import { isRecord, Json } from './decode';
import { clipMessage } from './failureText';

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

/** Parses a reply text: a JSON value, or nothing when the text is empty or not JSON. */
export function parseJson(text: string): { value: unknown; isJson: boolean } {
  if (!text || !text.trim()) return { value: undefined, isJson: false };
  try {
    return { value: JSON.parse(text), isJson: true };
  } catch {
    return { value: undefined, isJson: false };
  }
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
 * Sends one request to the service root followed by `path` and reads its reply, within the
 * build's time limit (three times as long for a multipart upload). A transport failure of the
 * HTTP client ("Failed to fetch", "Network request failed") or a reply that does not arrive in
 * time becomes a `ConnectionError`: the client's own words are not for the student. Variants
 * with a connection text of their own catch it and raise theirs.
 */
export async function send(path: string, options: SendOptions = {}): Promise<Reply> {
  const limit = typeof FormData !== 'undefined' && options.body instanceof FormData ? REQUEST_TIMEOUT_MS * 3 : REQUEST_TIMEOUT_MS;
  const abort = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(new ConnectionError(true));
    }, limit);
  });
  const exchange = async () => {
    let response: Response;
    try {
      response = await fetch(`${SERVICE_ROOT}${path}`, {
        method: options.method ?? 'GET',
        headers: options.headers,
        body: options.body,
        signal: abort?.signal,
        ...REQUEST_CACHE,
      });
    } catch {
      throw new ConnectionError(false);
    }
    let text = '';
    try {
      text = await response.text();
    } catch {
      text = '';
    }
    return { response, text };
  };
  try {
    const { response, text } = await Promise.race([exchange(), late]);
    const { value, isJson } = parseJson(text);
    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      headers: response.headers,
      body: isRecord(value) ? value : {},
      json: value,
      isJson,
      empty: !text.trim(),
    };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether a reply is a success status carrying a page that is not JSON: a captive portal, a
 * firewall's page, a cache's HTML or a PHP notice printed before the JSON. It did not come from
 * the service's route, so it is no success; an empty body is another matter.
 */
export function isForeignPage(reply: Reply): boolean {
  return reply.ok && !reply.isJson && !reply.empty;
}

/**
 * The reply's `message` when it is text, trimmed and cut to a length a screen can show; empty
 * when it is absent, empty or anything but text (an object or a list never shows as
 * "[object Object]").
 */
export function messageText(body: Json): string {
  const message = body.message;
  return typeof message === 'string' ? clipMessage(message) : '';
}

/** The `message` inside the reply's `data` object, as text, or empty. */
export function dataMessageText(body: Json): string {
  const data = body.data;
  return isRecord(data) ? messageText(data) : '';
}

export function asObject(value: unknown): Json {
  return isRecord(value) ? value : {};
}
