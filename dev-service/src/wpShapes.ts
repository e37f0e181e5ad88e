// Knobs for two shapes a real site's data takes. MySQL stores a DATETIME column that was never
// set as its zero date, "0000-00-00 00:00:00", and a plugin that passes the column on sends that
// text; get_user_meta($user_id, $key) without `single` gives every meta as a list of its stored
// texts, so a plugin that forgets `true` sends a level of 3 as ["3"]. POST /__dev/php-shapes
// names the members that take each shape, wherever they occur in a /kestrova/v1 reply:
// { "zero_dates": ["confirmed_date"], "meta_lists": ["level", "streak"] }. A reset clears both.
import type { FastifyInstance } from 'fastify';

import { bodyOf, routedPath } from './common';
import type { Store } from './store';

export type PhpShapes = {
  /** members sent as MySQL's zero date */
  zeroDates: string[];
  /** members sent as a one-item list of their text, as user meta read without `single` */
  metaLists: string[];
};

export const ZERO_DATE = '0000-00-00 00:00:00';

export const noPhpShapes = (): PhpShapes => ({ zeroDates: [], metaLists: [] });

function metaText(value: unknown): string {
  if (value === true) return '1';
  if (value === false || value === null || value === undefined) return '';
  return String(value);
}

/** A copy of a reply with the members `shapes` names in their PHP shape. */
export function shapeMembers(value: unknown, shapes: PhpShapes): unknown {
  if (Array.isArray(value)) return value.map((entry) => shapeMembers(entry, shapes));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => {
      if (shapes.zeroDates.includes(key) && (typeof member === 'string' || member === null || member === false)) return [key, ZERO_DATE];
      if (shapes.metaLists.includes(key) && !Array.isArray(member) && (typeof member !== 'object' || member === null)) return [key, [metaText(member)]];
      return [key, shapeMembers(member, shapes)];
    }),
  );
}

/** Sends the JSON replies under `prefix` with the shapes the knob set. */
export function answerWithPhpShapes(api: FastifyInstance, prefix: string, store: Store): void {
  api.addHook('onSend', async (request, reply, payload) => {
    const shapes = store.phpShapes;
    if (shapes.zeroDates.length === 0 && shapes.metaLists.length === 0) return payload;
    if (!routedPath(request.url).startsWith(prefix) || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('application/json')) return payload;
    try {
      return JSON.stringify(shapeMembers(JSON.parse(payload), shapes));
    } catch {
      return payload;
    }
  });
}

const MEMBER = /^[a-z][a-z0-9_]{0,63}$/;

function memberNames(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string' && MEMBER.test(name))) return null;
  return [...new Set(value as string[])];
}

/** The knob: GET shows the shapes in force, POST sets them (each list replaces its own), DELETE clears them. */
export function phpShapeKnobs(dev: FastifyInstance, store: Store): void {
  const json = () => ({ ok: true, zero_dates: store.phpShapes.zeroDates, meta_lists: store.phpShapes.metaLists });
  dev.get('/php-shapes', async () => json());
  dev.post('/php-shapes', async (request, reply) => {
    const body = bodyOf(request);
    const zeroDates = memberNames(body.zero_dates);
    const metaLists = memberNames(body.meta_lists);
    if (zeroDates === null || metaLists === null) {
      return reply.code(400).send({ ok: false, error: 'Send { zero_dates?, meta_lists? }, each a list of member names such as "confirmed_date" or "level".' });
    }
    store.phpShapes = {
      zeroDates: body.zero_dates === undefined ? store.phpShapes.zeroDates : zeroDates,
      metaLists: body.meta_lists === undefined ? store.phpShapes.metaLists : metaLists,
    };
    return json();
  });
  dev.delete('/php-shapes', async () => {
    store.phpShapes = noPhpShapes();
    return json();
  });
}
