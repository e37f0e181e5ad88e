// What every area of the service shares: its context and the reply shapes of the site.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './settings';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** settings, state and console of the running service (set by buildServer) */
    serviceContext: ServiceContext;
  }
}

export type ServiceContext = {
  settings: Settings;
  store: Store;
  /** one line to the console (never a token or a password) */
  log: (line: string) => void;
};

/**
 * One area of the site's contract. It adds its routes to `api`, whose paths are
 * relative to /wp-json (for example "/kestrova/v1/me").
 */
export type ApiArea = (api: FastifyInstance, ctx: ServiceContext) => void;

export type Json = Record<string, unknown>;

/** The error object WordPress's REST server answers with. */
export function wpErrorBody(code: string, message: string, status: number): Json {
  return { code, message, data: { status } };
}

export function sendWpError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send(wpErrorBody(code, message, status));
}

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's body as an object; an empty object when there is none or it is not one. */
export function bodyOf(request: FastifyRequest): Json {
  return isObject(request.body) ? request.body : {};
}

/**
 * The path of a request as the router reads it: the request target up to its first "?" or
 * "#", percent escapes decoded as the router decodes them ("%25" and reserved characters such
 * as "%2F" stay escaped), without the trailing slash the router ignores. Whatever the service
 * decides about a request (which prefix it is under, the development key, a fault, the request
 * log) goes by this path, never by the raw target: a "#…" or an escape there would let the two
 * disagree about which route is asked for.
 */
export function routedPath(url: string): string {
  const end = url.search(/[?#]/);
  let path = end === -1 ? url : url.slice(0, end);
  try {
    path = decodeURI(path.replace(/%25/g, '%2525'));
  } catch {
    // Bad escapes: the router refuses the request before any route or hook sees it.
  }
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** A positive whole number from a JSON value or numeric text, else null. */
export function positiveId(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}
