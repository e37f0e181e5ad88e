// The browser build the real-site journeys load: made for the real site's address and the /app
// path, kept in dist-real-site/ with the address it was made for, and copied into the site's folder.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { realSite } from '../../scripts/real-site/control.mjs';

export const ROOT = resolve(__dirname, '..', '..');
export const BASE = '/app';
export const OUT = join(ROOT, 'dist-real-site');
const STAMP = join(OUT, '.site-url');

/** Builds unless E2E_NO_BUILD is set and a build for this site's address is there already. */
export function ensureBuild(): void {
  const made = existsSync(join(OUT, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === realSite.url;
  if (process.env.E2E_NO_BUILD && made) return;
  console.log(`Building the web app for ${realSite.url}${BASE} ...`);
  const build = spawnSync(process.execPath, ['scripts/serve.mjs', '--out', OUT, '--build-only', '--quiet'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: realSite.url, EXPO_PUBLIC_WEB_BASE_PATH: BASE },
  });
  if (build.status !== 0) throw new Error(`The web build for ${realSite.url} failed (exit ${build.status}).`);
  writeFileSync(STAMP, realSite.url);
}

/** The build in the site's own folder under /app, as a site owner uploads it. */
export function copyIntoSite(): void {
  const target = join(realSite.root, 'app');
  rmSync(target, { recursive: true, force: true });
  cpSync(OUT, target, { recursive: true });
}
