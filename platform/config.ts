import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Origin of the Kestrova web site, fixed at build time. */
export const SITE_URL: string = (process.env.EXPO_PUBLIC_SITE_URL || 'http://localhost:8080').replace(/\/+$/, '');

/**
 * The path of the site the browser build is served under ("/app"), a build setting
 * (EXPO_PUBLIC_WEB_BASE_PATH, which also sets expo-router's `experiments.baseUrl`); empty for the root.
 */
export const WEB_BASE_PATH: string = (process.env.EXPO_PUBLIC_WEB_BASE_PATH || '').trim().replace(/\/+$/, '');

/** Every REST path of the app is appended to this root unchanged. */
export const SERVICE_ROOT = `${SITE_URL}/wp-json`;

/**
 * What every request tells the HTTP client about caching. A browser holds identical GETs back
 * while one is pending and may answer from its cache, so the browser build asks for neither; on
 * phones React Native's client would instead append a cache-busting query, so nothing is set.
 */
export const REQUEST_CACHE: Pick<RequestInit, 'cache'> = Platform.OS === 'web' ? { cache: 'no-store' } : {};

/** How long a request may take before the app gives up on it, in milliseconds (a build setting). */
export const REQUEST_TIMEOUT_MS: number = (() => {
  const value = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return Number.isFinite(value) && value > 0 ? value : 20_000;
})();

/** Whether this is a release build (`APP_ENV=production`), as `app.config.ts` hands it over in `extra`. */
export const PRODUCTION_BUILD: boolean = Constants.expoConfig?.extra?.production === true;

/**
 * The Stripe publishable key this build is pinned to (`EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY`), or
 * empty: the card kit then takes the key the site's Stripe configuration names.
 */
export const STRIPE_PUBLISHABLE_KEY_PIN: string = (process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY ?? '').trim();

/** The app's deep-link scheme. */
export const LINK_SCHEME = 'kestrova';

/** The app's version text from its build configuration, or null when it has none. */
export function buildVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : null;
}

/** How far above the local service's own port its Stripe stand-in listens by default. */
export const STAND_IN_PORT_OFFSET = 1000;

/**
 * Where the browser build loads Stripe.js from, when not from Stripe: a build setting, else the
 * local service's stand-in when the site is served over plain HTTP (only the local service is;
 * a real site is https, and a production build refuses anything else). Empty means Stripe's own
 * script, which Stripe's loader fetches. Phones use Stripe's SDK and ignore it.
 *
 * The stand-in, like Stripe, keeps its script, its card frame and its API on an origin of its
 * own, so the app's page cannot reach into the frame: the local service's second port, the
 * site's port + 1000 unless the service is told otherwise (`STRIPE_PORT`).
 */
export const STRIPE_JS_URL: string = stripeJsUrl(process.env.EXPO_PUBLIC_STRIPE_JS_URL, SITE_URL);

export function stripeJsUrl(setting: string | undefined, siteUrl: string): string {
  if (setting !== undefined) return setting.trim();
  if (!siteUrl.startsWith('http://')) return '';
  const site = new URL(siteUrl);
  // A plain-HTTP site on a public name (a staging site) is a real WordPress site, with no stand-in.
  if (!isLocalServiceHost(site.hostname)) return '';
  site.port = String(Number(site.port || 80) + STAND_IN_PORT_OFFSET);
  return `${site.origin}/__stripe/js/stripe.js`;
}

/**
 * Whether a host is one the local service runs on: this machine (localhost, 127.x, ::1), the
 * Android emulator's name for it (10.0.2.2), a private LAN address or a `.local` name.
 */
export function isLocalServiceHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1' || host.endsWith('.local')) return true;
  const ip = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (!ip) return false;
  const [a, b] = [Number(ip[1]), Number(ip[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}
