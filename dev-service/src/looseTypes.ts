// Replies as a real WordPress site sends them. Meta and database rows reach the REST layer as
// PHP strings, so a plugin that passes them on unconverted sends numbers as numeric text,
// booleans as "1" / "0", ids as text and an empty text as `false`. With WP_LOOSE_TYPES on, the
// service's own routes answer that way; the flags PHP itself writes (`success`) and the texts
// (`message`, `code`) stay as they are.
import type { FastifyInstance } from 'fastify';

import { routedPath } from './common';

const AS_WRITTEN = new Set(['success', 'message', 'code']);

export function loosen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(loosen);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, AS_WRITTEN.has(key) ? member : loosen(member)]));
  }
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === '') return false;
  return value;
}

/**
 * A reply with PHP's loose types. A WordPress error object ({ code, message, data: { status } })
 * keeps its status a number: WP_REST_Server writes it from the WP_Error, not from meta.
 */
export function loosenReply(value: unknown): unknown {
  const loose = loosen(value);
  if (!isErrorObject(value) || !isErrorObject(loose)) return loose;
  const status = (value.data as Record<string, unknown>).status;
  return status === undefined ? loose : { ...loose, data: { ...(loose.data as Record<string, unknown>), status } };
}

function isErrorObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { code, data } = value as Record<string, unknown>;
  return typeof code === 'string' && typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** Rewrites every JSON reply of the routes under `prefix` with PHP's loose types. */
export function answerWithLooseTypes(api: FastifyInstance, prefix: string): void {
  api.addHook('onSend', async (request, reply, payload) => {
    if (!routedPath(request.url).startsWith(prefix) || typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.includes('application/json')) return payload;
    try {
      return JSON.stringify(loosenReply(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}
