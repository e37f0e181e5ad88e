// What the tests use to drive the scratch WordPress that real-site.mjs starts: where it is, and
// switches for its bad days (a route that crashes or prints a PHP warning, maintenance mode).
// Everything is a file in the scratch folder the site reads on each request; nothing is sent to it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function portOf(raw, fallback) {
  return raw && /^\d+$/.test(raw) ? Number(raw) : fallback;
}

const port = portOf(process.env.REAL_SITE_PORT, 8180);
const apachePort = portOf(process.env.REAL_SITE_APACHE_PORT, port + 2);
const apacheBarePort = portOf(process.env.REAL_SITE_APACHE_BARE_PORT, port + 3);
const dir = path.resolve(process.env.REAL_SITE_DIR || path.join(os.tmpdir(), 'kestrova-real-site'));

export const realSite = {
  port,
  dir,
  /** The site's address as WordPress knows it (its home and site URL). */
  url: (process.env.REAL_SITE_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
  apachePort,
  apacheBarePort,
  /** The same site through Apache and mod_php, with WordPress's own .htaccess. */
  apacheUrl: `http://127.0.0.1:${apachePort}`,
  /** Through Apache with that .htaccess less its Authorization rule: PHP never sees a bearer token. */
  apacheBareUrl: `http://127.0.0.1:${apacheBarePort}`,
  /** The folder the site is served from. */
  root: path.join(dir, 'site'),
  faultsFile: path.join(dir, 'faults.json'),
};

/** The route, as WordPress names it ("/kestrova/v1/home", or "*" for all), fails as `kind` says. */
export function setFault(route, kind) {
  const current = readFaults();
  current.routes[route] = kind;
  fs.writeFileSync(realSite.faultsFile, `${JSON.stringify(current, null, 2)}\n`);
}

export function clearFaults() {
  fs.rmSync(realSite.faultsFile, { force: true });
  maintenance(false);
}

/** WordPress's own maintenance mode: the .maintenance file an update writes, for ten minutes from now. */
export function maintenance(on) {
  const file = path.join(realSite.root, '.maintenance');
  if (on) fs.writeFileSync(file, `<?php $upgrading = ${Math.floor(Date.now() / 1000)};\n`);
  else fs.rmSync(file, { force: true });
}

function readFaults() {
  try {
    const parsed = JSON.parse(fs.readFileSync(realSite.faultsFile, 'utf8'));
    if (parsed && typeof parsed.routes === 'object') return parsed;
  } catch {
    // none yet
  }
  return { routes: {} };
}
