// Only pages of Kestrova's own site may be opened from the app.
import { SITE_URL } from '@/platform/config';
import { openExternalUrl } from '@/platform/linking';

export const INVALID_LINK = 'Invalid Kestrova link.';

type ParsedUrl = { protocol: string; host: string };

const DEFAULT_PORTS: Record<string, string> = { 'https:': '443', 'http:': '80' };

/**
 * Reads the scheme and host of an absolute http(s) address, or null. Addresses with credentials,
 * blanks, control characters or backslashes are not read at all: each is a way to make a link
 * look like it points somewhere it does not.
 */
export function parseWebAddress(address: string): ParsedUrl | null {
  if (/[\s\u0000-\u001f\u007f\\]/.test(address)) return null;
  const match = /^([a-zA-Z][a-zA-Z\d+.-]*:)\/\/([^/?#]*)(?:[/?#].*)?$/.exec(address);
  if (!match) return null;
  const protocol = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return null;
  const hostMatch = /^([a-z\d](?:[a-z\d.-]*[a-z\d])?|\[[\da-f:.]+\])(?::(\d{1,5}))?$/.exec(authority);
  if (!hostMatch) return null;
  const port = hostMatch[2] === undefined ? undefined : String(Number(hostMatch[2]));
  if (port !== undefined && Number(port) > 65535) return null;
  const host = port && port !== DEFAULT_PORTS[protocol] ? `${hostMatch[1]}:${port}` : hostMatch[1];
  return { protocol, host };
}

export type LinkRules = {
  /** hosts, with a port where it is not the scheme's default */
  hosts: string[];
  /** a development build against a plain-http local site may open that one host over http */
  httpHost: string | null;
};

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

export function isKestrovaPage(address: string, rules: LinkRules): boolean {
  const url = parseWebAddress(address);
  if (!url) return false;
  if (url.protocol === 'http:') return rules.httpHost !== null && url.host === rules.httpHost;
  return url.protocol === 'https:' && rules.hosts.includes(url.host);
}

const BUILD_RULES = linkRules(SITE_URL, process.env.EXPO_PUBLIC_ALLOWED_HOSTS);

/** Opens a page of the site in the system browser; refuses any other address. */
export async function openKestrovaPage(address: string, rules: LinkRules = BUILD_RULES): Promise<void> {
  if (!isKestrovaPage(address, rules)) throw new Error(INVALID_LINK);
  await openExternalUrl(address);
}
