// The one gate every address passes before the app opens it: in the system browser, in the
// in-app browser, or in the app's own tab. Only web pages open (https, and plain http for a
// development site's own host); pages the site hands over (a payment page, a file) must also
// be on the site or on a host the build allows.
import { SITE_URL } from './config';

/**
 * `site`: a page of the site or of a host it hands over to (payment pages, files, account pages).
 * `web`: any web page the student's own records point to (a resume, a meeting link).
 */
export type LinkScope = 'site' | 'web';

export type ParsedUrl = { protocol: string; host: string };

export type LinkRules = {
  /** hosts a `site` link may be on, with a port where it is not the scheme's default */
  hosts: string[];
  /** a development build against a plain-http local site may open that one host over http */
  httpHost: string | null;
};

/** Stripe's hosted checkout pages, where the site sends a quest purchase. */
export const DEFAULT_ALLOWED_HOSTS = 'checkout.stripe.com';

const DEFAULT_PORTS: Record<string, string> = { 'https:': '443', 'http:': '80' };

/**
 * Reads the scheme and host of an absolute address with an authority, or null. Addresses with
 * credentials, blanks, control characters or backslashes are not read at all: each is a way to
 * make a link look like it points somewhere it does not. Host names may hold letters beyond
 * ASCII (an internationalised name); they are compared as written, lower case.
 */
export function parseWebAddress(address: string): ParsedUrl | null {
  if (/[\s\u0000-\u001f\u007f\\]/.test(address)) return null;
  const match = /^([a-zA-Z][a-zA-Z\d+.-]*:)\/\/([^/?#]*)(?:[/?#].*)?$/.exec(address);
  if (!match) return null;
  const protocol = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return null;
  const hostMatch = /^([a-z\d\u00a1-\uffff](?:[a-z\d\u00a1-\uffff.-]*[a-z\d\u00a1-\uffff])?|\[[\da-f:.]+\])(?::(\d{1,5}))?$/.exec(authority);
  if (!hostMatch) return null;
  const port = hostMatch[2] === undefined ? undefined : String(Number(hostMatch[2]));
  if (port !== undefined && Number(port) > 65535) return null;
  const host = port && port !== DEFAULT_PORTS[protocol] ? `${hostMatch[1]}:${port}` : hostMatch[1];
  return { protocol, host };
}

/** The site's host and its "www." form, plus the extra hosts of the build, all lower case. */
export function linkRules(siteUrl: string, extraHosts: string | undefined): LinkRules {
  const site = parseWebAddress(siteUrl);
  const hosts = new Set<string>();
  if (site) {
    const bare = site.host.replace(/^www\./, '');
    hosts.add(bare);
    hosts.add(`www.${bare}`);
  }
  for (const entry of (extraHosts ?? '').split(',')) {
    const host = entry.trim().toLowerCase();
    if (host) hosts.add(host);
  }
  return { hosts: [...hosts], httpHost: site?.protocol === 'http:' ? site.host : null };
}

/** The rules of this build: its site, and `EXPO_PUBLIC_ALLOWED_HOSTS` (Stripe's checkout host when unset). */
export const BUILD_LINK_RULES = linkRules(SITE_URL, process.env.EXPO_PUBLIC_ALLOWED_HOSTS ?? DEFAULT_ALLOWED_HOSTS);

export function linkAllowed(address: string, scope: LinkScope, rules: LinkRules = BUILD_LINK_RULES): boolean {
  const url = parseWebAddress(address);
  if (!url) return false;
  if (url.protocol === 'http:') return rules.httpHost !== null && url.host === rules.httpHost;
  if (url.protocol !== 'https:') return false;
  return scope === 'web' || rules.hosts.includes(url.host);
}

/** A refused address. It carries no text of its own: each screen shows its own failure text. */
export class LinkRefusedError extends Error {
  constructor() {
    super('');
    this.name = 'LinkRefusedError';
  }
}

/** The address itself when it may be opened; otherwise a `LinkRefusedError`. */
export function gateLink(address: string, scope: LinkScope, rules: LinkRules = BUILD_LINK_RULES): string {
  if (!linkAllowed(address, scope, rules)) throw new LinkRefusedError();
  return address;
}
