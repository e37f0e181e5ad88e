// A real site's bad days, as fault kinds of POST /__dev/faults: WordPress's fatal-error reply,
// maintenance mode, a security plugin's block page, PHP's notices printed ahead of the JSON, a
// web server in front that drops the Authorization header, and a site moved to a new address.
// The first three answer instead of the route; the other three change how the route runs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isObject } from './common';
import type { Fault, RequestLogEntry, SiteFaultKind, Store } from './store';

export const SITE_FAULT_KINDS: SiteFaultKind[] = ['wp_fatal', 'maintenance', 'blocked', 'php_notice', 'drop_authorization', 'site_moved'];

/** The kinds that let the route answer, changed: they never stand in for its reply. */
const CONDITIONS: SiteFaultKind[] = ['php_notice', 'drop_authorization', 'site_moved'];

/** The status each kind answers with when the knob names none. */
const DEFAULT_STATUS: Record<SiteFaultKind, number> = {
  wp_fatal: 500,
  maintenance: 503,
  blocked: 403,
  // PHP's output starts before WordPress sends its headers, so the route's status is lost.
  php_notice: 200,
  drop_authorization: 200,
  site_moved: 200,
};

const LEVELS = ['Notice', 'Warning', 'Deprecated'] as const;

export function isSiteFaultKind(kind: unknown): kind is SiteFaultKind {
  return typeof kind === 'string' && (SITE_FAULT_KINDS as string[]).includes(kind);
}

/** Whether a fault changes how the route runs rather than answering for it. */
export function isCondition(fault: Fault): boolean {
  return (CONDITIONS as string[]).includes(fault.kind);
}

type SiteFields = Pick<Fault, 'form' | 'level' | 'address'>;

/** The status and the fields of a site fault, from the knob's body; or what is wrong with it. */
export function parseSiteFault(kind: SiteFaultKind, input: Record<string, unknown>): { status: number; fields: SiteFields } | { error: string } {
  const fields: SiteFields = {};
  if (input.form !== undefined) {
    if ((kind !== 'wp_fatal' && kind !== 'maintenance') || (input.form !== 'json' && input.form !== 'html')) {
      return { error: 'form is "json" or "html", for the wp_fatal and maintenance kinds only.' };
    }
    fields.form = input.form;
  }
  if (input.level !== undefined) {
    if (kind !== 'php_notice' || !LEVELS.includes(input.level as (typeof LEVELS)[number])) {
      return { error: `level is one of ${LEVELS.join(', ')}, for the php_notice kind only.` };
    }
    fields.level = input.level as (typeof LEVELS)[number];
  }
  if (input.address !== undefined) {
    if (kind !== 'site_moved' || typeof input.address !== 'string' || !/^https?:\/\/\S+$/.test(input.address)) {
      return { error: 'address is the new site address (http:// or https://…), for the site_moved kind only.' };
    }
    fields.address = input.address.replace(/\/+$/, '');
  }
  if (kind === 'site_moved' && fields.address === undefined) fields.address = 'https://kestrova.example';
  return { status: DEFAULT_STATUS[kind], fields };
}

// ---------------------------------------------------------------- conditions

const PHP_NOTICE = Symbol('kestrova.phpNotice');
type NoticedRequest = FastifyRequest & { [PHP_NOTICE]?: Fault };

/**
 * Applies the condition faults that match this request, before its route runs: the web server
 * drops the Authorization header (so the route, the request log and the JWT plugin see none, as
 * on Apache with PHP as CGI/FastCGI without the rewrite rule the plugin documents), or PHP will
 * print a notice ahead of the reply.
 */
export function applyConditions(request: FastifyRequest, entry: RequestLogEntry, matching: Fault[]): void {
  for (const fault of matching) {
    if (fault.kind === 'drop_authorization') {
      delete request.headers.authorization;
      delete entry.headers.authorization;
    } else if (fault.kind === 'php_notice') {
      (request as NoticedRequest)[PHP_NOTICE] = fault;
    }
  }
}

/** The site's address while a `site_moved` fault stands: tokens issued under another are refused. */
export function movedAddress(store: Store): string | null {
  const moved = store.faults.find((fault) => fault.kind === 'site_moved');
  return moved?.address ?? null;
}

/**
 * PHP's own HTML form of a notice, warning or deprecation with `display_errors` on and
 * `html_errors` on (php_error_cb in PHP's main.c): the message HTML-escaped, the file in bold.
 */
function phpMessage(level: 'Notice' | 'Warning' | 'Deprecated'): string {
  const text = {
    Notice: 'Only variables should be passed by reference',
    Warning: 'Undefined array key &quot;user_id&quot;',
    Deprecated: 'Creation of dynamic property Kestrova_Mobile_Api::$cache is deprecated',
  }[level];
  return `<br />\n<b>${level}</b>:  ${text} in <b>/var/www/html/wp-content/plugins/kestrova-mobile/includes/class-api.php</b> on line <b>117</b><br />\n`;
}

/**
 * Prints the PHP notice ahead of the replies of the requests marked for one. Output has started
 * before WordPress sends its headers, so they are lost: the status is PHP's 200 (or the knob's)
 * and the type PHP's default `text/html; charset=UTF-8`. Added after the loose-types hook, so the
 * JSON behind the notice is the route's reply as it would be sent.
 */
export function installPhpNotices(api: FastifyInstance): void {
  api.addHook('onSend', async (request, reply, payload) => {
    const fault = (request as NoticedRequest)[PHP_NOTICE];
    if (!fault || (typeof payload !== 'string' && payload !== null && payload !== undefined)) return payload;
    reply.code(fault.status);
    reply.header('content-type', 'text/html; charset=UTF-8');
    reply.removeHeader('cart-token');
    reply.removeHeader('nonce');
    return `${phpMessage(fault.level ?? 'Notice')}${payload ?? ''}`;
  });
}

// ---------------------------------------------------------------- answers

/** What `nocache_headers()` sends, ahead of every `wp_die` reply. */
function noCache(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private')
    .header('Expires', 'Wed, 11 Jan 1984 05:00:00 GMT');
}

/** Whether `wp_is_json_request()` holds: an Accept or Content-Type header naming JSON. */
function asksForJson(request: FastifyRequest): boolean {
  const names = (value: unknown) => String(value ?? '').split(',').map((part) => part.split(';')[0].trim().toLowerCase());
  const isJson = (type: string) => type === 'application/json' || type.endsWith('+json');
  return names(request.headers.accept).some(isJson) || names(request.headers['content-type']).some(isJson);
}

/** PHP's `json_encode` writes "/" as "\/". */
function phpJson(value: unknown): string {
  return JSON.stringify(value).replace(/\//g, '\\/');
}

/** `_default_wp_die_handler`'s page: the title, and the message inside its `wp-die-message` box. */
function wpDiePage(title: string, message: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="en-US">\n<head>\n\t<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />\n' +
    '\t<meta name="viewport" content="width=device-width">\n\t<meta name=\'robots\' content=\'max-image-preview:large, noindex, follow\' />\n' +
    `\t<title>${title}</title>\n</head>\n<body id="error-page">\n\t<div class="wp-die-message">${message}</div></body>\n</html>\n`
  );
}

/** WordPress's fatal-error message (WP_Fatal_Error_Handler::display_default_error_template). */
const CRASH_MESSAGE =
  '<p>There has been a critical error on this website.</p>' +
  '<p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>';
/** What `wp_maintenance()` dies with. */
const MAINTENANCE_MESSAGE = 'Briefly unavailable for scheduled maintenance. Check back in a minute.';

/** A `wp_die` reply: `_json_wp_die_handler`'s object when JSON was asked for (or set), else the HTML page. */
function wpDie(request: FastifyRequest, reply: FastifyReply, fault: Fault, code: string, title: string, message: string): FastifyReply {
  noCache(reply.code(fault.status));
  const json = fault.form ? fault.form === 'json' : asksForJson(request);
  if (json) {
    const body = { code, message, data: { status: fault.status }, additional_errors: [] };
    return reply.type('application/json; charset=utf-8').send(phpJson(body));
  }
  return reply.type('text/html; charset=utf-8').send(wpDiePage(title, message));
}

/** A security plugin's block page (a firewall in front of WordPress sends its own like it). */
function blockPage(): string {
  return (
    '<!DOCTYPE html>\n<html><head><meta charset="UTF-8"><title>Your access to this site has been limited by the site owner</title></head>\n' +
    '<body><h1>Your access to this site has been limited by the site owner</h1>\n' +
    '<p>If you think you have been blocked in error, contact the owner of this site for assistance.</p>\n' +
    '<p>Block Reason: Access from your area has been temporarily limited for security reasons.</p></body></html>\n'
  );
}

/** Answers a site fault that stands in for the route. */
export function sendSiteFault(request: FastifyRequest, reply: FastifyReply, fault: Fault): FastifyReply {
  switch (fault.kind) {
    case 'wp_fatal':
      return wpDie(request, reply, fault, 'internal_server_error', 'WordPress &rsaquo; Error', CRASH_MESSAGE);
    case 'maintenance':
      // wp_maintenance() dies while WordPress loads, before the REST server sends any CORS header.
      for (const name of Object.keys(reply.getHeaders())) {
        if (name.toLowerCase().startsWith('access-control-')) reply.removeHeader(name);
      }
      reply.header('Retry-After', '600');
      return wpDie(request, reply, fault, 'wp_die', 'Maintenance', MAINTENANCE_MESSAGE);
    case 'blocked':
      return noCache(reply.code(fault.status)).type('text/html; charset=UTF-8').send(blockPage());
    default:
      return reply;
  }
}

/** Whether a knob's body asks for a site fault, read before the general fault rules. */
export function siteFaultKindOf(input: unknown): SiteFaultKind | null {
  return isObject(input) && isSiteFaultKind(input.kind) ? input.kind : null;
}
