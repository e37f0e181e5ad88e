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

/** Rewrites every JSON reply of the routes under `prefix` with PHP's loose types. */
export function answerWithLooseTypes(api: FastifyInstance, prefix: string): void {
  api.addHook('onSend', async (request, reply, payload) => {
    if (!routedPath(request.url).startsWith(prefix) || typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.includes('application/json')) return payload;
    try {
      return JSON.stringify(loosen(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}
