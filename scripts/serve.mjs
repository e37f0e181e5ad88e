#!/usr/bin/env node
// Builds the browser app and serves it, with the local service, on one port.
//   node scripts/serve.mjs [--port 8080] [--out dist] [--no-build | --build-only] [--source-maps] [--quiet]
// --build-only builds and stops there, for a build some other server serves (a real site's folder).
// --source-maps writes each script's source map beside it (scripts/unused-modules.ts reads them).
// EXPO_PUBLIC_WEB_BASE_PATH (for example /app) builds the app for, and serves it under, that path of the site.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(option('port', process.env.PORT || '8080'));
const out = resolve(root, option('out', 'dist'));
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || `http://localhost:${port}`;
const quiet = args.includes('--quiet');
// The service's Stripe stand-in listens 1000 above the port (the build's default too) unless
// STRIPE_PORT says otherwise, and then the build must be told where its Stripe.js is.
const buildEnv = { EXPO_PUBLIC_SITE_URL: siteUrl };
if (process.env.STRIPE_PORT && process.env.EXPO_PUBLIC_STRIPE_JS_URL === undefined) {
  buildEnv.EXPO_PUBLIC_STRIPE_JS_URL = `http://localhost:${process.env.STRIPE_PORT}/__stripe/js/stripe.js`;
}

if (!args.includes('--no-build')) {
  // The EXPO_PUBLIC_ settings (the site URL, the Stripe.js URL, ...) are built into the bundle
  // and its content policy; a cache per set of settings and per checkout keeps one build (or
  // another clone's) from reusing another's transforms.
  const settings = Object.entries({ ...process.env, ...buildEnv })
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV')
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${value}`);
  const key = [root, ...settings].join('\n');
  const cache = join(tmpdir(), `kestrova-metro-${createHash('sha1').update(key).digest('hex').slice(0, 8)}`);
  mkdirSync(cache, { recursive: true });
  console.log(`Building the web app for ${siteUrl} ...`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(args.includes('--source-maps') ? ['--source-maps'] : [])], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...buildEnv, TMPDIR: cache, CI: process.env.CI ?? '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(build.status ?? 1);
  }
}

if (args.includes('--build-only')) process.exit(0);

// tsx itself (not npx) so that a stop signal reaches the service.
const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['dev-service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), WEB_DIR: out, WEB_BASE_PATH: process.env.EXPO_PUBLIC_WEB_BASE_PATH ?? '' },
});
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
