// Titles and names as a real WordPress site writes them into its JSON. A post title reaches a
// reply through get_the_title(), whose `the_title` filters run wptexturize() (straight quotes
// and apostrophes, dashes and "..." become &#8217; &#8220; &#8211; &#8212; &#8230;) and
// convert_chars() (a lone "&" becomes &#038;). A user's display or first name is stored through
// `pre_user_display_name` / `pre_user_first_name` and sent by a plugin through esc_html(), which
// writes &amp; &lt; &gt; &quot; &#039;. With WP_LOOSE_TYPES on, the members below are sent that way;
// every other member (ids, keys, slugs, addresses, a reply's own `message`) stays as it is.
// (wp-includes/default-filters.php and formatting.php of WordPress/WordPress.)
import type { FastifyInstance } from 'fastify';

import { routedPath } from './common';

type Escape = 'title' | 'name';

/** Per route (a path prefix under the API prefix), the members that WordPress escapes, and how. */
const ESCAPED: [route: string, members: Record<string, Escape>][] = [
  ['/kestrova/v1/quests', { name: 'title' }],
  ['/kestrova/v1/home', { name: 'title', display_name: 'name', first_name: 'name' }],
  ['/kestrova/v1/mobile/notifications', { title: 'title', message: 'title' }],
  ['/kestrova/v1/leaderboard', { name: 'name' }],
  ['/kestrova/v1/mobile/plans', { name: 'title', description: 'title' }],
  ['/kestrova/v1/profile', { display_name: 'name', name: 'title' }],
  ['/kestrova/v1/mobile/achievements/cancelled', { name: 'title' }],
];

/** "&" that does not start a character reference. */
const LONE_AMPERSAND = /&(?!#\d+;|#x[\da-f]+;|[a-z][a-z\d]*;)/gi;

/** What wptexturize() and convert_chars() make of a plain title (the common cases of both). */
export function texturize(title: string): string {
  return title
    .replace(LONE_AMPERSAND, '&#038;')
    .replace(/\.\.\./g, '&#8230;')
    .replace(/ -- /g, ' &#8212; ')
    .replace(/--/g, '&#8212;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/(\d)x(\d)/g, '$1&#215;$2')
    .replace(/(^|[\s([{-])'/g, '$1&#8216;')
    .replace(/'/g, '&#8217;')
    .replace(/(^|[\s([{-])"/g, '$1&#8220;')
    .replace(/"/g, '&#8221;');
}

/** What esc_html() makes of a name: the five special characters as references, no double encoding. */
export function escapeHtml(name: string): string {
  return name
    .replace(LONE_AMPERSAND, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

const ESCAPES: Record<Escape, (text: string) => string> = { title: texturize, name: escapeHtml };

/** A copy of a reply with the given members escaped wherever they occur below its top level. */
export function escapeMembers(value: unknown, members: Record<string, Escape>, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((entry) => escapeMembers(entry, members, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => {
      const escape = depth > 0 && typeof member === 'string' && Object.hasOwn(members, key) ? ESCAPES[members[key]] : undefined;
      return [key, escape ? escape(member as string) : escapeMembers(member, members, depth + 1)];
    }),
  );
}

/** Sends the JSON replies of the routes above (under the API's `prefix`) with WordPress's escaping. */
export function answerWithWordPressEscaping(api: FastifyInstance, prefix: string): void {
  api.addHook('onSend', async (request, reply, payload) => {
    const path = routedPath(request.url);
    if (!path.startsWith(`${prefix}/`) || typeof payload !== 'string') return payload;
    const route = path.slice(prefix.length);
    const rule = ESCAPED.find(([start]) => route === start || route.startsWith(`${start}/`));
    if (!rule || !String(reply.getHeader('content-type') ?? '').includes('application/json')) return payload;
    try {
      return JSON.stringify(escapeMembers(JSON.parse(payload), rule[1]));
    } catch {
      return payload;
    }
  });
}
