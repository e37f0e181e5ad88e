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

/** A positive whole number from a JSON value or numeric text, else null. */
export function positiveId(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}
