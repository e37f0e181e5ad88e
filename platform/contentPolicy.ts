// The Content-Security-Policy of the browser build, computed from the build's own settings: the
// site the app talks to and where Stripe.js comes from. The build carries it in a <meta> element
// of every page; a host that can send headers sends it as a header too, with the framing rule
// that a <meta> element cannot carry (`frame-ancestors 'none'`: browsers ignore it there).

/** What the policy is made from: the build settings of `platform/config.ts`. */
export type PolicySettings = {
  /** origin of the Kestrova site, where every REST request goes */
  siteUrl: string;
  /** where the build loads Stripe.js from; empty for Stripe's own script */
  stripeJsUrl: string;
};

/** A directive and its sources, in the order they are written. */
export type Directive = [name: string, sources: string[]];

/**
 * The one inline script of an exported page: Expo Router's hydration flag, which the export
 * writes into every page's head. Allowed by its hash and nothing else; `contentPolicy.test.ts`
 * holds this text to the installed Expo CLI's own and the hash to the text.
 */
export const HYDRATION_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
export const HYDRATION_SCRIPT_HASH = "'sha256-67fhrP0+BkBqmgGGXTtgiVO/9EQs3QruYNU/7fnRkI8='";

/**
 * Stripe's own hosts, as Stripe's guide for a page with a policy lists them: the script and its
 * frames on js.stripe.com, 3D Secure pages on hooks.stripe.com, the API on api.stripe.com.
 */
const STRIPE = {
  script: ['https://js.stripe.com', 'https://*.js.stripe.com'],
  frame: ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
  connect: ['https://api.stripe.com'],
};

function originOf(url: string, what: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${what} is not an address: "${url}".`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`${what} must be an http or https address, got "${url}".`);
  }
  return parsed.origin;
}

/** Sources in order, each once. */
function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

/**
 * The policy's directives for a build. The app's own files come from its own origin; requests
 * and pictures also from the site, which may be another origin than the one serving the build.
 * A Stripe.js stand-in keeps its script, its card frame and its API on its own origin, as
 * Stripe does on its hosts.
 */
export function contentPolicy({ siteUrl, stripeJsUrl }: PolicySettings): Directive[] {
  const site = originOf(siteUrl, 'The site URL');
  const standIn = stripeJsUrl.trim() === '' ? null : originOf(stripeJsUrl, 'The Stripe.js URL');
  const stripe = standIn ? { script: [standIn], frame: [standIn], connect: [standIn] } : STRIPE;
  return [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", HYDRATION_SCRIPT_HASH, ...stripe.script])],
    // React Native Web writes its styles into style elements and style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", site, 'data:', 'blob:', 'https:'])],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    // blob: and data: are the browser's picked files, read into the bytes an upload sends.
    ['connect-src', unique(["'self'", site, ...stripe.connect, 'blob:', 'data:'])],
    ['frame-src', unique(stripe.frame)],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
}

/** The policy as a header or meta value: `name source source; name source`. */
export function policyText(directives: Directive[]): string {
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

