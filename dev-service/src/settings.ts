// Settings of the local service, read from the environment with development defaults.
import path from 'node:path';

/** A built-in student account: its sign-in and the name it shows. */
export type DemoAccount = {
  username: string;
  email: string;
  password: string;
  displayName: string;
};

export type Settings = {
  port: number;
  /**
   * the port of the Stripe stand-in: Stripe.js, its card frame and Stripe's API, on an origin of
   * their own as Stripe's are, so the app's page cannot read into the card frame
   */
  stripePort: number;
  host: string;
  /** the site origin as the app sees it; used in links the service writes into its replies */
  siteUrl: string;
  /** folder of the exported web app (`npx expo export --platform web`) */
  webDir: string;
  /**
   * the path of the site the web app is served under ("/app", from WEB_BASE_PATH), for a build
   * made with the same EXPO_PUBLIC_WEB_BASE_PATH; empty, it is served from the root
   */
  webBasePath: string;
  /** the demo student: no current plan, the full seeded history */
  demo: DemoAccount;
  /** a second student who already has an active plan */
  member: DemoAccount;
  /** a third student with a plan, a confirmed coaching session and a session history */
  coached: DemoAccount;
  /** whether the registration routes answer; off, they answer 404 `rest_no_route` */
  registrationEnabled: boolean;
  /** how long an e-mailed code (registration, password reset) stays valid, in seconds */
  codeTtlSeconds: number;
  jwtSecret: string;
  /**
   * the key the development routes (/__dev: codes, request log, faults) ask for in the
   * "X-Dev-Key" header; empty, they answer without one, which only a loopback service allows
   */
  devKey: string;
  /** lifetime of issued tokens, in seconds */
  tokenTtlSeconds: number;
  /** whether the service's own routes answer with PHP's loose types, as a real WordPress site may */
  looseTypes: boolean;
  /**
   * the origins of other sites' pages the site allows (WordPress's `allowed_http_origins`), from
   * WP_ALLOWED_ORIGINS: in WordPress mode the Store API answers a page of another origin only
   * when it is one of them (or carries a valid Cart-Token)
   */
  allowedOrigins: string[];
  /** delay added to every /wp-json request at start and after a reset */
  latencyMs: number;
  /** what the Stripe configuration route hands to the app's card kit */
  stripePublishableKey: string;
};

export type Env = Record<string, string | undefined>;

/** The repository root: two folders up from this file (dev-service/src). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Obviously not a key of any Stripe account: the stand-in under /__stripe/v1 takes any key. */
export const DEVELOPMENT_PUBLISHABLE_KEY = 'pk_test_kestrova_local_stand_in_not_a_real_key';

const DEVELOPMENT_JWT_SECRET = 'kestrova-local-development-secret-not-for-production';

/**
 * The key the Stripe configuration route hands to the app. WooCommerce's Stripe gateway takes
 * only a publishable key in this setting; a secret one put here would be sent to every student.
 * The value is never repeated in the message, in case it is a secret.
 */
function publishableKey(env: Env): string {
  const key = text(env, 'STRIPE_PUBLISHABLE_KEY', DEVELOPMENT_PUBLISHABLE_KEY);
  if (!/^pk_(test|live)_\w+$/.test(key)) {
    throw new Error('STRIPE_PUBLISHABLE_KEY must be a Stripe publishable key (pk_test_… or pk_live_…), never a secret or restricted key.');
  }
  return key;
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value : fallback;
}

function whole(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, got "${raw}".`);
  }
  return value;
}

function positive(env: Env, name: string, fallback: number): number {
  const value = whole(env, name, fallback);
  if (value === 0) throw new Error(`${name} must be a whole number of 1 or more, got "${env[name]}".`);
  return value;
}

const FLAG_VALUES: Record<string, boolean> = { '1': true, true: true, on: true, yes: true, '0': false, false: false, off: false, no: false };

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = FLAG_VALUES[raw.trim().toLowerCase()];
  if (value === undefined) throw new Error(`${name} must be 1 or 0 (or true / false, on / off, yes / no), got "${raw}".`);
  return value;
}

/** A path of the site such as "/app" (no trailing slash), or empty for the root. */
function basePath(env: Env, name: string): string {
  const value = text(env, name, '').trim().replace(/\/+$/, '');
  if (value !== '' && !/^(\/[A-Za-z0-9._~-]+)+$/.test(value)) throw new Error(`${name} must be a path such as /app, got "${env[name]}".`);
  return value;
}

/** A comma-separated list of origins ("http://localhost:8081, https://app.example.com"), each as a browser writes it. */
function origins(env: Env, name: string): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '').map((entry) => {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new Error(`${name} must list origins such as http://localhost:8081, got "${entry}".`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== entry.replace(/\/+$/, '')) {
      throw new Error(`${name} must list origins (scheme, host and port only) such as http://localhost:8081, got "${entry}".`);
    }
    return url.origin;
  });
}

/** Whether the service listens on this machine only (127.0.0.0/8, ::1 or localhost). */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** The shortest JWT_SECRET a service reachable from other machines accepts. */
export const MIN_NETWORK_SECRET_LENGTH = 32;

/** The built-in students' passwords when their settings are left out (written in the README). */
export const SEEDED_PASSWORDS = {
  DEMO_PASSWORD: 'quest-demo-2026',
  MEMBER_PASSWORD: 'quest-member-2026',
  COACHED_PASSWORD: 'quest-coached-2026',
} as const;

/**
 * Why these settings must not be served on a network, or null when they may. Reachable from
 * other machines, the committed development secret or a short one would let anyone sign
 * tokens, the development routes (e-mailed codes, the request log) would answer anyone, and
 * the passwords printed in the README would sign anyone in as the built-in students.
 */
export function exposureProblem(settings: Settings): string | null {
  if (isLoopbackHost(settings.host)) return null;
  const needs: string[] = [];
  if (settings.jwtSecret === DEVELOPMENT_JWT_SECRET || Array.from(settings.jwtSecret).length < MIN_NETWORK_SECRET_LENGTH) {
    needs.push(`JWT_SECRET to a secret of your own of at least ${MIN_NETWORK_SECRET_LENGTH} characters`);
  }
  if (!settings.devKey) needs.push('DEV_KEY, which the /__dev routes then ask for');
  const seeded: [string, DemoAccount][] = [
    ['DEMO_PASSWORD', settings.demo],
    ['MEMBER_PASSWORD', settings.member],
    ['COACHED_PASSWORD', settings.coached],
  ];
  const known: string[] = Object.values(SEEDED_PASSWORDS);
  const defaults = seeded.filter(([, account]) => known.includes(account.password)).map(([name]) => name);
  if (defaults.length > 0) {
    needs.push(`${defaults.join(', ')} to passwords of your own (the seeded ones are in the README)`);
  }
  if (needs.length === 0) return null;
  return `HOST=${settings.host} makes the service reachable from other machines: set ${needs.join('; set ')}.`;
}

/** How far above PORT the Stripe stand-in listens unless STRIPE_PORT says (the app's builds assume the same). */
export const STRIPE_PORT_OFFSET = 1000;

function stripePortOf(env: Env, port: number): number {
  // Port 0 (any free port, as tests ask) gives the stand-in any free port too.
  const stripePort = whole(env, 'STRIPE_PORT', port === 0 ? 0 : port + STRIPE_PORT_OFFSET);
  if (stripePort > 65535) throw new Error(`STRIPE_PORT must be a port (at most 65535), got ${stripePort}: set STRIPE_PORT.`);
  if (stripePort !== 0 && stripePort === port) throw new Error(`STRIPE_PORT must differ from PORT (${port}): the card frame needs an origin of its own.`);
  return stripePort;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = whole(env, 'PORT', 8080);
  return {
    port,
    stripePort: stripePortOf(env, port),
    host: text(env, 'HOST', '127.0.0.1'),
    siteUrl: text(env, 'SITE_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(REPO_ROOT, 'dist'))),
    webBasePath: basePath(env, 'WEB_BASE_PATH'),
    demo: {
      username: text(env, 'DEMO_USERNAME', 'demo'),
      email: text(env, 'DEMO_EMAIL', 'demo@kestrova.test'),
      password: text(env, 'DEMO_PASSWORD', SEEDED_PASSWORDS.DEMO_PASSWORD),
      displayName: text(env, 'DEMO_DISPLAY_NAME', 'Avery Quinn'),
    },
    member: {
      username: text(env, 'MEMBER_USERNAME', 'member'),
      email: text(env, 'MEMBER_EMAIL', 'member@kestrova.test'),
      password: text(env, 'MEMBER_PASSWORD', SEEDED_PASSWORDS.MEMBER_PASSWORD),
      displayName: text(env, 'MEMBER_DISPLAY_NAME', 'Jordan Ellis'),
    },
    coached: {
      username: text(env, 'COACHED_USERNAME', 'coached'),
      email: text(env, 'COACHED_EMAIL', 'coached@kestrova.test'),
      password: text(env, 'COACHED_PASSWORD', SEEDED_PASSWORDS.COACHED_PASSWORD),
      displayName: text(env, 'COACHED_DISPLAY_NAME', 'Riley Brooks'),
    },
    registrationEnabled: flag(env, 'REGISTRATION_ENABLED', true),
    codeTtlSeconds: positive(env, 'CODE_TTL_SECONDS', 10 * 60),
    jwtSecret: text(env, 'JWT_SECRET', DEVELOPMENT_JWT_SECRET),
    devKey: text(env, 'DEV_KEY', ''),
    tokenTtlSeconds: whole(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 60 * 60),
    latencyMs: whole(env, 'LATENCY_MS', 0),
    looseTypes: flag(env, 'WP_LOOSE_TYPES', false),
    allowedOrigins: origins(env, 'WP_ALLOWED_ORIGINS'),
    stripePublishableKey: publishableKey(env),
  };
}
