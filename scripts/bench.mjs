#!/usr/bin/env node
// Measures the browser build side by side with the baseline app (BASELINE_DIR, else
// ../shared/baseline-app beside the checkout where it exists, else the copy in scripts/bench-baseline): a feature-less app on the same stack whose first screen is a counter. Both are
// built and served in the same run and measured in the same Chromium at 390x844:
//   scripts  the JavaScript a first screen loads until the page is idle (files, raw and gzip -9
//            bytes); native: the Hermes bundles of the Android and iOS builds;
//   bytes    what else a first load transfers (video, fonts, images): /login and the baseline's /,
//            and the first signed-in load of the app (a new context holding a session);
//   cold     a cold start to a real press that took effect: navigation start to the sign-in form
//            in the window and at least half opaque (the baseline: to "Taps: 1"), with the first
//            frame of the button's squeeze as a figure of its own;
//   signin   with the local service answering after 300 ms, the Sign in press to Home's content
//            and to the plan stories (the demo student has no plan), the requests and sequential
//            round trips on the way, and a signed-in reload to Home's content;
//   keys     one search keystroke on the Quests screen, event to next paint, with the real quests
//            and with 2,000, beside the derivation alone (scripts/benchQuestView.ts);
//   growth   four lists grown by the local service to a small and a large number of rows: press
//            to the first row painted, DOM elements, heap, images requested, and the main-thread
//            time of one poll's reply; the large case over the small one;
//   tour     DOM nodes and JavaScript heap after a fixed tour of the screens, after a forced GC,
//            and the tour repeated ten times: the heap's growth per pass over passes 4-10;
//   visits   the app only: each side menu entry's press to the screen's content painted, its
//            first opening in a signed-in page and its second (back on Home between), and / to
//            the sign-in landing or to onboarding, in a new context (cold HTTP cache) and again
//            in a new page of that context (warm), beside /login opened directly.
// Prints one table and writes dist-bench/bench.json.
//
//   BENCH_PORT (8093)           the app and the local service
//   BENCH_BASELINE_PORT (8094)  the baseline's static files
//   BENCH_RUNS (7)              runs behind each median of cold, signin and visits
//   BENCH_GROWTH_RUNS (3)       runs behind each median of growth (the poll is timed in the first)
//   BENCH_NATIVE=0              skips the four native exports (about a minute of builds)
//   BENCH_ONLY=growth,tour      measures only these sections (of the names above)
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, copyFileSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appPort = Number(process.env.BENCH_PORT || 8093);
const baselinePort = Number(process.env.BENCH_BASELINE_PORT || 8094);
const runs = Number(process.env.BENCH_RUNS || 7);
const growthRuns = Number(process.env.BENCH_GROWTH_RUNS || 3);
const SECTIONS = ['scripts', 'native', 'bytes', 'cold', 'signin', 'keys', 'growth', 'tour', 'visits'];
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((name) => name.trim()).filter(Boolean) : null;
const unknownSections = (only ?? []).filter((name) => !SECTIONS.includes(name));
if (unknownSections.length) {
  console.error(`BENCH_ONLY names no section ${unknownSections.join(', ')}; the sections are ${SECTIONS.join(', ')}.`);
  process.exit(1);
}
const measures = (section) => !only || only.includes(section);
const withNative = process.env.BENCH_NATIVE !== '0' && measures('native');
const sharedBaseline = join(root, '..', 'shared', 'baseline-app');
const baselineSource = resolve(process.env.BASELINE_DIR || (existsSync(join(sharedBaseline, 'package.json')) ? sharedBaseline : join(root, 'scripts', 'bench-baseline')));

const appOrigin = `http://localhost:${appPort}`;
const baselineOrigin = `http://localhost:${baselinePort}`;
const appWeb = join(root, 'dist-bench');
const reportFile = join(appWeb, 'bench.json');
// Scratch space outside the checkout (so the app's Metro never crawls it), one per checkout.
const scratch = join(tmpdir(), `kestrova-bench-${createHash('sha1').update(root).digest('hex').slice(0, 8)}`);
const baselineDir = join(scratch, 'baseline');

const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const SETTLE_MS = 2000;
const POLL_MS = 20;
const LATENCY_MS = 300;
const KEYSTROKE_WORDS = ['interview', 'resume']; // 15 keystrokes; every prefix still finds quests
const MANY_QUESTS = 2000;
const APP_VERSION = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const DEMO = { email: process.env.DEMO_EMAIL || 'demo@kestrova.test', password: process.env.DEMO_PASSWORD || 'quest-demo-2026' };
const TOUR_TABS = ['Quests', 'Assessments', 'Leaderboard', 'Profile', 'Home'];
const TOUR_MENU = ['Subscriptions', 'Quest Map', 'Achievements Trophy', 'Schedule a Session', 'Billing', 'Settings'];
const TOUR_PASSES = 10;
/** The passes whose heap figures give the growth per pass: from the fourth, once caches have filled. */
const TOUR_SLOPE_FROM = 4;

const children = new Set();

// ---------------------------------------------------------------- small helpers

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function median(values) {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile. */
function percentile(values, p) {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  console.error('No Chromium found: install it with "sudo apt-get install chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

/** Fails early when something else listens on the port: its answers would be measured instead. */
function assertPortFree(port, variable) {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer();
    probe.once('error', () => reject(new Error(`Port ${port} is in use; pick a free one with ${variable}.`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolvePort()));
  });
}

async function waitFor(url, ms, alive = () => true) {
  const end = Date.now() + ms;
  while (Date.now() < end && alive()) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(300);
  }
  throw new Error(`${url} did not answer`);
}

/** Runs a command to its end; resolves with its exit status, its stderr kept for a failure. */
function run(command, args, { cwd, env = {} }) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CI: process.env.CI ?? '1', ...env } });
    children.add(child);
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr = (stderr + chunk).slice(-4000);
    });
    child.on('exit', (code) => {
      children.delete(child);
      resolveRun({ ok: code === 0, stderr });
    });
  });
}

/** A Metro cache of its own per project and platform, kept between runs (as scripts/serve.mjs does). */
function metroCache(project, platform) {
  const dir = join(tmpdir(), `kestrova-metro-bench-${createHash('sha1').update(`${project}\n${platform}`).digest('hex').slice(0, 8)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function exportBundle(project, platform, outDir) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], { cwd: project, env: { TMPDIR: metroCache(project, platform) } });
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

// ---------------------------------------------------------------- builds

/** The app's web build and the local service, on one port (scripts/serve.mjs). */
function startApp() {
  const server = spawn('node', ['scripts/serve.mjs', '--port', String(appPort), '--out', appWeb, '--quiet'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.add(server);
  server.on('exit', () => children.delete(server));
  return server;
}

/** A writable copy of the read-only baseline (without anything built or installed there). */
function copyBaseline() {
  if (existsSync(baselineDir)) {
    for (const file of [baselineDir, ...filesUnder(baselineDir)]) chmodSync(file, 0o755);
    rmSync(baselineDir, { recursive: true, force: true });
  }
  const skipped = new Set(['node_modules', '.expo', 'dist', 'dist-android', 'dist-ios']);
  const copy = (from, to) => {
    mkdirSync(to, { recursive: true, mode: 0o755 });
    for (const entry of readdirSync(from, { withFileTypes: true })) {
      if (skipped.has(entry.name)) continue;
      if (entry.isDirectory()) copy(join(from, entry.name), join(to, entry.name));
      else {
        copyFileSync(join(from, entry.name), join(to, entry.name));
        chmodSync(join(to, entry.name), 0o644);
      }
    }
  };
  copy(baselineSource, baselineDir);
}

/**
 * Builds the baseline for the browser. Its stack is the app's, so it first builds with the app's
 * node_modules linked in; should that fail, it installs its own lockfile and builds again.
 */
async function buildBaselineWeb() {
  copyBaseline();
  symlinkSync(realpathSync(join(root, 'node_modules')), join(baselineDir, 'node_modules'), 'dir');
  let build = await exportBundle(baselineDir, 'web', join(baselineDir, 'dist'));
  if (build.ok) return { ok: true, modules: "the app's node_modules" };
  rmSync(join(baselineDir, 'node_modules'));
  const install = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: baselineDir });
  if (!install.ok) return { ok: false, stderr: install.stderr };
  build = await exportBundle(baselineDir, 'web', join(baselineDir, 'dist'));
  return { ...build, modules: 'its own npm ci' };
}

/** Total bytes of the Hermes bytecode an export wrote under _expo/static/js/. */
function hermesBytes(outDir) {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.hbc'));
  return files.length ? files.reduce((sum, f) => sum + statSync(f).size, 0) : null;
}

async function nativeSizes(project, name) {
  const sizes = {};
  await Promise.all(
    ['android', 'ios'].map(async (platform) => {
      const outDir = join(scratch, `${name}-${platform}`);
      const build = await exportBundle(project, platform, outDir);
      if (!build.ok) console.error(`The ${name} ${platform} export failed:\n${build.stderr}`);
      sizes[platform] = build.ok ? hermesBytes(outDir) : null;
    }),
  );
  return sizes;
}

// ---------------------------------------------------------------- the baseline's static server

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The file that answers a path: itself, <path>.html, <path>/index.html, else the not-found page or index.html. */
function staticFileFor(dir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..') || decoded.includes('\0')) return null;
  const path = segments.join('/');
  const pages = path ? [path, `${path}.html`, `${path}/index.html`] : ['index.html'];
  const found = [...pages, '+not-found.html', 'index.html'].map((candidate) => join(dir, candidate)).find(isFile);
  return found && !relative(dir, found).startsWith('..') ? found : null;
}

function serveStatic(dir, port) {
  const server = createServer((request, response) => {
    const file = staticFileFor(dir, new URL(request.url, 'http://localhost').pathname);
    if (!file) {
      response.writeHead(404).end('Not found.\n');
      return;
    }
    response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': statSync(file).size });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolveServer) => server.listen(port, '127.0.0.1', () => resolveServer(server)));
}

// ---------------------------------------------------------------- in the page

/**
 * Runs in the page before its own scripts: notes the time of every trusted click, and for each
 * named target the time the first frame that shows it has been produced: a frame callback sees
 * it, and a message posted there arrives once the frame is painted. A target is `selector`
 * present with a box (and its text matching `text`, if given); with `seen`, its box also lies
 * in the window and the element `opaque` names (else itself) is at least half opaque, every
 * ancestor's opacity counted. `squeezes` names a control whose squeeze (itself or one of the
 * three views around it changing size after a click) is noted as `squeezed`. Times are
 * performance.now(), that is milliseconds since navigation start.
 */
function watchForTargets({ targets, squeezes }) {
  const marks = { clicks: [], squeezed: null };
  for (const name of Object.keys(targets)) marks[name] = null;
  window.__bench = marks;
  performance.setResourceTimingBufferSize(5000);
  addEventListener('click', (event) => event.isTrusted && marks.clicks.push(performance.now()), true);
  const opacityOf = (element) => {
    let opacity = 1;
    for (let up = element; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.visibility === 'hidden' || style.display === 'none') return 0;
      opacity *= Number(style.opacity);
    }
    return opacity;
  };
  const inWindow = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top >= -1 && box.left >= -1 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1;
  };
  const present = ({ selector, text, seen, opaque }) => {
    const element = document.querySelector(selector);
    if (!element || element.getClientRects().length === 0) return false;
    if (text && !new RegExp(text).test(element.textContent ?? '')) return false;
    if (!seen) return true;
    const faded = opaque ? document.querySelector(opaque) : element;
    return inWindow(element) && !!faded && opacityOf(faded) >= 0.5;
  };
  const squeezed = () => {
    for (let element = squeezes ? document.querySelector(squeezes) : null, up = 0; element && up < 3; element = element.parentElement, up += 1) {
      const transform = getComputedStyle(element).transform;
      if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') return true;
    }
    return false;
  };
  const painted = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks[key] ??= performance.now();
    };
    channel.port2.postMessage(null);
  };
  const waiting = new Set(Object.keys(targets));
  const check = () => {
    if (squeezes && marks.squeezed === null && marks.clicks.length > 0 && squeezed()) painted('squeezed');
    for (const name of waiting) {
      if (!present(targets[name])) continue;
      painted(name);
      waiting.delete(name);
    }
    // Watches until every target showed, or 15 s after the first did (a reload shows no plan stories).
    if (waiting.size === 0) return;
    const first = Math.min(...Object.keys(targets).map((name) => marks[name] ?? Infinity));
    if (performance.now() - first > 15_000) return;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Runs in the page: for every typed character, the time from the key event to the next painted frame. */
function watchKeystrokes() {
  window.__keystrokes = [];
  addEventListener(
    'keydown',
    (event) => {
      if (event.key.length !== 1) return;
      const start = event.timeStamp;
      // The frame callback runs just before the frame is painted; a user-blocking task posted
      // from it runs right after the paint, ahead of work queued at normal priority (such as a
      // deferred list render) that a plain message would wait behind.
      requestAnimationFrame(() => {
        const done = () => window.__keystrokes.push(performance.now() - start);
        if (globalThis.scheduler?.postTask) {
          void globalThis.scheduler.postTask(done, { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

const marksOf = (page) => page.evaluate(() => window.__bench);

async function waitForShown(page) {
  await page.waitForFunction(() => window.__bench?.shown !== null, null, { timeout: 30_000, polling: POLL_MS });
  return marksOf(page);
}

/** Waits for the page to have nothing left to do: an idle callback, then a short breath. */
async function settle(page) {
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 1000 })));
  await sleep(50);
}

// ---------------------------------------------------------------- the app's journeys

async function newPage(browser, { onboarded = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (onboarded) await context.addInitScript(([key, version]) => localStorage.setItem(key, version), ['kestrova_onboarding_completed_version', APP_VERSION]);
  return { context, page: await context.newPage() };
}

/** A development knob of the local service (with DEV_KEY when the environment sets one); its JSON answer. */
async function devPost(path, body) {
  const headers = { 'content-type': 'application/json', ...(process.env.DEV_KEY ? { 'x-dev-key': process.env.DEV_KEY } : {}) };
  const reply = await fetch(`${appOrigin}/__dev${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const json = await reply.json().catch(() => ({}));
  if (!reply.ok) throw new Error(`POST /__dev${path} failed: ${reply.status} ${json.error ?? ''}`);
  return json;
}

async function setLatency(ms) {
  await devPost('/latency', { ms });
}

/** Opens the sign-in form and fills in the demo student, ready for the Sign in press. */
async function fillSignIn(page) {
  await page.goto(`${appOrigin}/login`);
  await page.getByTestId('login-open').click();
  await page.getByPlaceholder('Email or username').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
}

/** Signs the demo student in and closes the plan stories that open after a sign-in. */
async function signIn(page) {
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Close plan stories' }).click();
  await page.getByTestId('home-progress').waitFor();
}

// ---------------------------------------------------------------- 1. JavaScript loaded

/** Every script the page requests from its own origin until it is idle, with raw and gzip -9 bytes. */
async function scriptFigures(browser, origin, path) {
  const { context, page } = await newPage(browser);
  const bodies = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script' || !response.url().startsWith(`${origin}/`)) return;
    bodies.push(response.body().then((bytes) => ({ path: new URL(response.url()).pathname, bytes }), () => null));
  });
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await sleep(SETTLE_MS);
  const files = (await Promise.all(bodies)).filter(Boolean);
  const landedOn = new URL(page.url()).pathname;
  await context.close();
  return {
    landedOn,
    files: files.map((f) => f.path),
    count: files.length,
    raw: files.reduce((sum, f) => sum + f.bytes.length, 0),
    gzip: files.reduce((sum, f) => sum + gzipSync(f.bytes, { level: 9 }).length, 0),
  };
}

// ---------------------------------------------------------------- bytes other than JavaScript

const BYTE_KINDS = { Media: 'video', Font: 'fonts', Image: 'images' };

/**
 * Notes, through the browser's own network events, every request the page makes and the bytes it
 * transferred (headers and body as they came over the wire), also for a request cut short, as a
 * video's often is. `kinds()` sums them per kind of BYTE_KINDS.
 */
async function watchTransfers(context, page) {
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!requests.has(event.requestId)) requests.set(event.requestId, { type: event.type, url: event.request.url, received: 0, finished: 0 });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.type = event.type;
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.received += event.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.finished = event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return {
    kinds() {
      const sums = Object.fromEntries(Object.values(BYTE_KINDS).map((kind) => [kind, { files: [], bytes: 0 }]));
      for (const request of requests.values()) {
        const kind = BYTE_KINDS[request.type];
        if (!kind) continue;
        const bytes = Math.max(request.finished, request.received);
        sums[kind].files.push({ path: new URL(request.url).pathname, bytes });
        sums[kind].bytes += bytes;
      }
      return sums;
    },
  };
}

async function loadUntilIdle(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await sleep(SETTLE_MS);
}

/** What a new visitor's first load of `path` transfers besides JavaScript, until idle. */
async function firstLoadBytes(browser, origin, path) {
  const { context, page } = await newPage(browser);
  const transfers = await watchTransfers(context, page);
  await loadUntilIdle(page, `${origin}${path}`);
  const landedOn = new URL(page.url()).pathname;
  await context.close();
  return { landedOn, ...transfers.kinds() };
}

/**
 * The first signed-in load: the demo student signs in (plan stories closed), and a new context
 * holding that session, with nothing cached, opens / and lands on Home.
 */
async function signedInLoadBytes(browser) {
  const signedIn = await newPage(browser, { onboarded: true });
  await signIn(signedIn.page);
  const storageState = await signedIn.context.storageState({ indexedDB: true });
  await signedIn.context.close();
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  const transfers = await watchTransfers(context, page);
  await page.goto(`${appOrigin}/`, { waitUntil: 'load' });
  await page.getByTestId('home-progress').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await sleep(SETTLE_MS);
  const landedOn = new URL(page.url()).pathname;
  await context.close();
  return { landedOn, ...transfers.kinds() };
}

async function bytesFigures(browser) {
  return {
    login: await firstLoadBytes(browser, appOrigin, '/login'),
    baseline: await firstLoadBytes(browser, baselineOrigin, '/'),
    signedIn: await signedInLoadBytes(browser),
  };
}

// ---------------------------------------------------------------- 2. cold start to a press

/**
 * A new context opens the page and, every 20 ms, presses the button once it can be pressed (a
 * real click) until the press has visibly taken effect. A press that lands before the page's
 * script handles it (a server-rendered button) does nothing, and the next poll presses again.
 */
async function coldPress(browser, { origin, path, button, effect }) {
  const { context, page } = await newPage(browser);
  await context.addInitScript(watchForTargets, effect);
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  const target = button(page);
  const end = Date.now() + 30_000;
  while ((await marksOf(page).catch(() => null))?.shown == null) {
    if (Date.now() > end) throw new Error(`No press took effect on ${origin}${path}`);
    if (await target.isVisible().catch(() => false)) await target.click({ timeout: 250 }).catch(() => {});
    await sleep(POLL_MS);
  }
  const marks = await marksOf(page);
  await context.close();
  const firstPress = marks.clicks[0] ?? null;
  const after = (mark) => (firstPress === null || mark == null ? null : mark - firstPress);
  return {
    firstPress,
    presses: marks.clicks.length,
    squeezed: marks.squeezed,
    mounted: marks.mounted ?? null,
    shown: marks.shown,
    squeezedAfterPress: after(marks.squeezed),
    mountedAfterPress: after(marks.mounted),
    afterPress: after(marks.shown),
  };
}

// The press takes effect when the student sees the form: the sheet in the window and its content
// at least half opaque. Its mounting (below the window, transparent) is noted beside it.
const APP_PRESS = {
  origin: appOrigin,
  path: '/login',
  button: (page) => page.getByTestId('login-open'),
  effect: {
    targets: {
      mounted: { selector: 'input[placeholder="Email or username"]' },
      shown: { selector: '[data-testid="login-sheet"]', seen: true, opaque: 'input[placeholder="Email or username"]' },
    },
    squeezes: '[data-testid="login-open"]',
  },
};
const BASELINE_PRESS = {
  origin: baselineOrigin,
  path: '/',
  button: (page) => page.getByTestId('counter'),
  effect: { targets: { shown: { selector: '[data-testid="counter"]', text: 'Taps: [1-9]', seen: true } } },
};

/** Runs of the app and of the baseline, taking turns so that drift in the machine hits both. */
async function coldPressFigures(browser) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await coldPress(browser, APP_PRESS));
    baseline.push(await coldPress(browser, BASELINE_PRESS));
  }
  return { app, baseline };
}

// ---------------------------------------------------------------- 3. sign-in and reload, slow service

/**
 * The /wp-json requests started from `from` to `to` (page times), and how many of them had to wait
 * for another: a request started after an earlier one ended is one round trip later.
 */
function requestsBetween(entries, from, to) {
  const calls = entries
    .filter((e) => e.name.includes('/wp-json/') && e.startTime >= from && e.startTime <= to)
    .sort((a, b) => a.startTime - b.startTime);
  const depth = [];
  calls.forEach((call, i) => {
    let deepest = 0;
    for (let j = 0; j < i; j += 1) if (calls[j].responseEnd <= call.startTime) deepest = Math.max(deepest, depth[j]);
    depth.push(deepest + 1);
  });
  return { requests: calls.map((c) => new URL(c.name).pathname), roundTrips: Math.max(0, ...depth) };
}

async function signInRun(browser) {
  const { context, page } = await newPage(browser, { onboarded: true });
  await context.addInitScript(watchForTargets, {
    targets: { shown: { selector: '[data-testid="home-progress"]' }, stories: { selector: '[data-testid="plan-stories"]', seen: true } },
  });
  try {
    await fillSignIn(page);
    await setLatency(LATENCY_MS);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await waitForShown(page);
    await page.waitForFunction(() => window.__bench?.stories !== null, null, { timeout: 30_000, polling: POLL_MS });
    const marks = await marksOf(page);
    const press = marks.clicks.filter((t) => t <= marks.shown).at(-1);
    await page.getByRole('button', { name: 'Close plan stories' }).click();
    await page.waitForLoadState('networkidle');
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })));
    const trips = requestsBetween(entries, press, marks.shown);

    await page.reload({ waitUntil: 'commit' });
    const reload = await waitForShown(page);
    return { signInMs: marks.shown - press, storiesMs: marks.stories - press, ...trips, reloadMs: reload.shown };
  } finally {
    await setLatency(0);
    await context.close();
  }
}

async function signInFigures(browser) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await signInRun(browser));
  return samples;
}

// ---------------------------------------------------------------- 4. a search keystroke

/** The real list's quests repeated to `count`, each with an id and a title of its own. */
function manyQuests(quests, count) {
  return Array.from({ length: count }, (_, i) => {
    const quest = quests[i % quests.length];
    const copy = { ...quest, id: 100_000 + i, name: `${quest.name} ${Math.floor(i / quests.length) + 1}` };
    if (quest.user_quest_id !== undefined) copy.user_quest_id = 500_000 + i;
    return copy;
  });
}

/** Answers the quest list with the real reply's quests repeated to `count`. */
async function serveManyQuests(page, count) {
  await page.route(
    (url) => url.pathname === '/wp-json/kestrova/v1/quests',
    async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      if (Array.isArray(json.quests)) json.quests = manyQuests(json.quests, count);
      await route.fulfill({ response, json });
    },
  );
}

async function keystrokeFigures(browser, questCount) {
  const { context, page } = await newPage(browser, { onboarded: true });
  if (questCount) await serveManyQuests(page, questCount);
  await signIn(page);
  await page.getByRole('tab', { name: 'Quests' }).first().click();
  const results = page.getByTestId('quest-results');
  await results.getByText(/\d+ found/).waitFor();
  await page.waitForLoadState('networkidle');
  const found = Number((await results.textContent()).match(/(\d+) found/)[1]);
  const search = page.getByPlaceholder('Search quests...');
  await search.click();
  await page.evaluate(watchKeystrokes);
  await settle(page);
  for (const word of KEYSTROKE_WORDS) {
    for (const character of word) {
      const before = await page.evaluate(() => window.__keystrokes.length);
      await page.keyboard.type(character);
      await page.waitForFunction((n) => window.__keystrokes.length > n, before, { polling: POLL_MS });
      await settle(page);
    }
    await search.fill('');
    await settle(page);
  }
  const samples = await page.evaluate(() => window.__keystrokes);
  await context.close();
  return { found, samples };
}

/** The pure derivation in Node (scripts/benchQuestView.ts), before any build loads the machine. */
function derivationFigures() {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/benchQuestView.ts', '--json'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(`The quest derivation bench failed: ${result.stderr.trim()}`);
    return null;
  }
  return JSON.parse(result.stdout);
}

// ---------------------------------------------------------------- growth with a student's data

const rowPattern = (prefix) => ({ selector: `[data-testid^="${prefix}"]`, pattern: `^${prefix}\\d+$` });

/**
 * The lists measured at a small and a large number of rows. `list` is the list the local service
 * grows to that many rows (POST /__dev/grow), `path` the route that sends it, `open` presses what
 * opens the screen from Home (`menu` first opens the side menu), `row` finds a painted row and
 * `pollMs` is the screen's own reload period.
 */
const GROWTH = [
  {
    name: 'Notifications',
    sizes: [50, 5000],
    list: 'notifications',
    path: '/wp-json/kestrova/v1/mobile/notifications',
    open: (page) => page.getByRole('button', { name: /^Open notifications/ }).first(),
    row: rowPattern('notification-'),
    pollMs: 30_000,
  },
  {
    name: 'Messages',
    sizes: [100, 10_000],
    list: 'messages',
    path: '/wp-json/kestrova/v1/mobile/messages',
    open: (page) => page.getByRole('button', { name: /^Open messages/ }).first(),
    row: rowPattern('message-'),
    pollMs: 5_000,
  },
  {
    name: 'Leaderboard',
    sizes: [27, 1000],
    list: 'leaderboard',
    path: '/wp-json/kestrova/v1/leaderboard',
    open: (page) => page.getByRole('tab', { name: 'Leaderboard' }).first(),
    row: rowPattern('ranking-row-'),
    pollMs: null,
  },
  {
    name: 'Billing',
    sizes: [3, 500],
    list: 'orders',
    path: '/wp-json/kestrova/v1/mobile/account',
    menu: true,
    open: (page) => page.getByTestId('side-menu').getByRole('button', { name: 'Billing', exact: true }),
    row: rowPattern('order-'),
    pollMs: 30_000,
  },
];

/**
 * Runs in the page: from now, notes the next trusted press and the first frame painted after it
 * that holds a row (an element whose test id matches `pattern` and has a box).
 */
function watchForRow({ selector, pattern }) {
  const marks = { click: null, shown: null, before: 0 };
  window.__open = marks;
  const test = new RegExp(pattern);
  const rows = () => [...document.querySelectorAll(selector)].filter((element) => test.test(element.dataset.testid ?? '') && element.getClientRects().length > 0);
  marks.before = rows().length;
  // The press ends when the pointer lifts (a draggable control may take the pointer and send no click).
  const pressed = (event) => event.isTrusted && (marks.click ??= performance.now());
  addEventListener('pointerup', pressed, true);
  addEventListener('click', pressed, true);
  const check = () => {
    if (marks.click !== null && rows().length > 0) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.shown = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The main thread's busy time so far (every task), in milliseconds. */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** The demo student's list of `screen` grown to `count` rows in the local service, from the seed. */
async function growList(screen, count) {
  await devPost('/reset', {});
  const grown = await devPost('/grow', { login: DEMO.email, [screen.list]: count });
  if (grown[screen.list] !== count) throw new Error(`${screen.name}: the service holds ${grown[screen.list]} rows, not ${count}`);
}

/**
 * One opening of the screen with the service's list grown to `count` rows: press → first row
 * painted, the images asked for on the way (until idle), DOM elements and heap after a GC, and,
 * with `timePoll`, the main thread's time from each request of the list to idle over one poll
 * period (the replies come from the service untouched).
 */
async function growthRun(browser, screen, count, timePoll) {
  await growList(screen, count);
  const { context, page } = await newPage(browser, { onboarded: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const isList = (url) => url.pathname === screen.path;
  try {
    await signIn(page);
    await page.waitForLoadState('networkidle');
    await settle(page);
    if (screen.menu) await page.getByRole('button', { name: 'Open menu' }).first().click();
    const images = [];
    const image = (request) => request.resourceType() === 'image' && images.push(request.url());
    await page.evaluate(watchForRow, screen.row);
    if ((await page.evaluate(() => window.__open.before)) > 0) throw new Error(`${screen.name}: rows were already on Home before the press`);
    page.on('request', image);
    await screen.open(page).click();
    await page.waitForFunction(() => window.__open.shown !== null, null, { timeout: 60_000, polling: POLL_MS }).catch((error) => {
      throw new Error(`${screen.name} at ${count} rows: no row painted after the press (${error.message})`);
    });
    const marks = await page.evaluate(() => window.__open);
    await page.waitForLoadState('networkidle');
    await settle(page);
    page.off('request', image);
    const { nodes, heapBytes } = await heapAndNodes(context, page);
    let pollMs = null;
    let pollReplies = null;
    if (timePoll && screen.pollMs) {
      // One period of the screen's poll, and a little more: the bell's own reload of the same list counts too.
      // Each GET of the list goes on to the service as it is; its time runs from the request to idle.
      const timed = [];
      const pending = [];
      const timeReply = async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const done = (async () => {
          const before = await mainThreadMs(cdp);
          await route.continue();
          await (await route.request().response())?.finished();
          await settle(page);
          await settle(page);
          timed.push((await mainThreadMs(cdp)) - before);
        })();
        pending.push(done);
        await done;
      };
      await page.route(isList, timeReply);
      await sleep(screen.pollMs + 2_000);
      await page.unroute(isList, timeReply);
      await Promise.all(pending);
      pollReplies = timed.length;
      pollMs = timed.reduce((sum, ms) => sum + ms, 0);
    }
    return { openMs: marks.shown - marks.click, nodes, heapBytes, images: images.length, pollMs, pollReplies };
  } finally {
    await context.close();
  }
}

async function growthFigures(browser) {
  const figures = {};
  for (const screen of GROWTH) {
    figures[screen.name] = {};
    for (const count of screen.sizes) {
      const samples = [];
      console.log(`  ${screen.name}, ${count.toLocaleString('en-US')} rows`);
      for (let i = 0; i < growthRuns; i += 1) samples.push(await growthRun(browser, screen, count, i === 0));
      const mid = (key) => median(samples.map((s) => s[key]).filter((v) => v != null));
      figures[screen.name][count] = { openMs: mid('openMs'), nodes: mid('nodes'), heapBytes: mid('heapBytes'), images: mid('images'), pollMs: samples[0].pollMs, pollReplies: samples[0].pollReplies, samples };
    }
  }
  // The sections after this one see the seed again.
  await devPost('/reset', {});
  return figures;
}

// ---------------------------------------------------------------- 5. heap and DOM after a tour

async function heapAndNodes(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heapBytes: usedSize };
}

/** Least-squares slope of `ys` over `xs`. */
function slope(xs, ys) {
  if (xs.length < 2) return null;
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  const num = xs.reduce((sum, x, i) => sum + (x - mx) * (ys[i] - my), 0);
  const den = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  return num / den;
}

/** A tour repeated TOUR_PASSES times in one page, measured after each pass: the first pass, the last, and the heap's growth per pass. */
async function repeatedTour(context, page, pass) {
  const passes = [];
  for (let i = 1; i <= TOUR_PASSES; i += 1) {
    await pass(page);
    passes.push(await heapAndNodes(context, page));
  }
  const later = passes.map((p, i) => ({ pass: i + 1, heapBytes: p.heapBytes })).filter((p) => p.pass >= TOUR_SLOPE_FROM);
  return {
    ...passes[0],
    last: passes.at(-1),
    heapPerPassBytes: slope(
      later.map((p) => p.pass),
      later.map((p) => p.heapBytes),
    ),
    passes,
  };
}

/** Visits every tab and six menu screens and returns to Home. */
async function appTourPass(page) {
  for (const tab of TOUR_TABS) {
    await page.getByRole('tab', { name: tab }).first().click();
    await page.waitForLoadState('networkidle');
  }
  for (const entry of TOUR_MENU) {
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
    await page.waitForLoadState('networkidle');
  }
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await page.getByTestId('home-progress').waitFor();
  await page.waitForLoadState('networkidle');
}

/** Signs the demo student in and tours the app TOUR_PASSES times. */
async function appTour(browser) {
  const { context, page } = await newPage(browser, { onboarded: true });
  try {
    await signIn(page);
    return await repeatedTour(context, page, appTourPass);
  } finally {
    await context.close();
  }
}

/** Presses the counter, visits the Profile tab and the Settings drawer screen, and returns to the counter. */
async function baselineTourPass(page) {
  const counter = page.getByTestId('counter');
  const before = await counter.textContent();
  await counter.click();
  await page.waitForFunction((text) => document.querySelector('[data-testid="counter"]')?.textContent !== text, before, { polling: POLL_MS });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Profile tab').waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Settings (drawer screen)').waitFor();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Main', exact: true }).click();
  await page.getByText('Home tab').waitFor();
  await page.waitForLoadState('networkidle');
}

async function baselineTour(browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${baselineOrigin}/`);
    return await repeatedTour(context, page, baselineTourPass);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- 6. first and second visits

/**
 * The side menu's entries (components/menuEntries.ts, Overview left out: it leads to Home, where
 * the press is made) and what shows each screen's content rather than its loading state: an
 * element matching `selector` (its text matching `text`, if given).
 */
const VISIT_MENU = [
  { entry: 'Subscriptions', selector: '[data-testid^="plan-card-"]' },
  { entry: 'Quests', selector: '[data-testid="quest-results"]', text: '\\d+ found' },
  { entry: 'Quest Map', selector: '[data-testid^="milestone-"]' },
  { entry: 'Assessments', selector: '[data-testid^="assessment-card-"]' },
  { entry: 'Achievements Trophy', selector: '[data-testid^="trophy-card-"]' },
  { entry: 'Schedule a Session', selector: '[data-testid="schedule-form"]' },
  { entry: 'Session History', selector: '[data-testid="session-history-summary"]' },
  { entry: 'My Plan', selector: '[dir="auto"]', text: '^Your career plan$' },
  { entry: 'Billing', selector: '[data-testid^="order-"]' },
  { entry: 'Change Password', selector: 'input[type="password"]' },
  { entry: 'Help & Support', selector: '[data-testid^="message-"]' },
  { entry: 'Settings', selector: '[role="switch"]' },
];

/**
 * Runs in the page: from now, notes the next trusted press and the first frame painted after it
 * that shows the content: an element matching `selector` (and `text`) with a box in the window,
 * topmost at its centre (the screens under it, Home and the other tabs, keep theirs).
 */
function watchForContent({ selector, text }) {
  const marks = { click: null, shown: null };
  window.__visit = marks;
  const matches = text ? new RegExp(text) : null;
  const shows = (element) => {
    if (matches && !matches.test(element.textContent ?? '')) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 8), 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && element.contains(hit);
  };
  const pressed = (event) => event.isTrusted && (marks.click ??= performance.now());
  addEventListener('pointerup', pressed, true);
  addEventListener('click', pressed, true);
  const check = () => {
    if (marks.click !== null && [...document.querySelectorAll(selector)].some(shows)) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.shown = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** From Home: opens the side menu, presses the entry, and times the press to the content painted. */
async function openFromMenu(page, screen) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const entry = page.getByTestId('side-menu').getByRole('button', { name: screen.entry, exact: true });
  await entry.waitFor();
  await settle(page);
  await page.evaluate(watchForContent, { selector: screen.selector, text: screen.text ?? null });
  await entry.click();
  await page.waitForFunction(() => window.__visit.shown !== null, null, { timeout: 30_000, polling: POLL_MS }).catch((error) => {
    throw new Error(`${screen.entry}: no content painted after the press (${error.message})`);
  });
  const marks = await page.evaluate(() => window.__visit);
  return marks.shown - marks.click;
}

async function backHome(page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Overview', exact: true }).click();
  await page.getByTestId('home-progress').waitFor();
  await page.waitForLoadState('networkidle');
  await settle(page);
}

/**
 * One screen's first and second opening: a new context holding the demo session opens / and
 * waits on Home until idle (the code fetched ahead while idle is in), then presses the entry,
 * goes back to Home and presses it again.
 */
async function menuVisit(browser, storageState, screen) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await page.getByTestId('home-progress').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await settle(page);
    const first = await openFromMenu(page, screen);
    await backHome(page);
    const second = await openFromMenu(page, screen);
    return { first, second };
  } finally {
    await context.close();
  }
}

// A page load ends when the sign-in landing's button, or onboarding's, is in the window and ≥ ½ opaque.
const LANDING = { shown: { selector: '[data-testid="login-open"]', seen: true } };
const ONBOARDING = { shown: { selector: '[aria-label="Next slide"]', seen: true, opaque: '[data-testid="slide-0"]' } };
const PAGE_VISITS = [
  { name: 'root-landing', label: '/ → the sign-in landing (onboarding seen)', path: '/', onboarded: true, targets: LANDING, landsOn: '/login' },
  { name: 'login', label: '/login opened directly → the sign-in landing', path: '/login', onboarded: true, targets: LANDING, landsOn: '/login' },
  { name: 'root-onboarding', label: '/ → onboarding (a new visitor)', path: '/', onboarded: false, targets: ONBOARDING, landsOn: '/onboarding' },
];

/** Navigation start to the target painted, in a page of `context`. */
async function pageLoad(context, visit) {
  const page = await context.newPage();
  try {
    await page.goto(`${appOrigin}${visit.path}`, { waitUntil: 'commit' });
    const marks = await waitForShown(page);
    const landedOn = new URL(page.url()).pathname;
    if (landedOn !== visit.landsOn) throw new Error(`${visit.path} landed on ${landedOn}, not ${visit.landsOn}`);
    await page.waitForLoadState('networkidle');
    return marks.shown;
  } finally {
    await page.close();
  }
}

/** First: a new context (nothing cached); second: the same context opening the path in a new page. */
async function pageVisit(browser, visit) {
  const { context } = await newPage(browser, { onboarded: visit.onboarded });
  try {
    await context.addInitScript(watchForTargets, { targets: visit.targets });
    const first = await pageLoad(context, visit);
    const second = await pageLoad(context, visit);
    return { first, second };
  } finally {
    await context.close();
  }
}

async function visitFigures(browser) {
  const signedIn = await newPage(browser, { onboarded: true });
  await signIn(signedIn.page);
  const storageState = await signedIn.context.storageState({ indexedDB: true });
  await signedIn.context.close();
  const menu = Object.fromEntries(VISIT_MENU.map((screen) => [screen.entry, []]));
  const pages = Object.fromEntries(PAGE_VISITS.map((visit) => [visit.name, []]));
  for (let i = 0; i < runs; i += 1) {
    console.log(`  visits, run ${i + 1} of ${runs}`);
    for (const visit of PAGE_VISITS) pages[visit.name].push(await pageVisit(browser, visit));
    for (const screen of VISIT_MENU) menu[screen.entry].push(await menuVisit(browser, storageState, screen));
  }
  return { menu, pages };
}

// ---------------------------------------------------------------- the report

const KiB = (bytes) => (bytes == null ? null : bytes / 1024);
const MiB = (bytes) => (bytes == null ? null : bytes / 1024 / 1024);

function formatValue(value, unit) {
  if (value == null) return '—';
  if (typeof value === 'string') return value;
  const digits = unit === 'MiB' ? 1 : unit === 'ms' && Math.abs(value) < 100 ? (Math.abs(value) < 1 ? 3 : 1) : 0;
  const text = value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return unit ? `${text} ${unit}` : text;
}

function formatRatio(app, baseline) {
  return typeof app === 'number' && typeof baseline === 'number' && baseline > 0 ? `×${(app / baseline).toFixed(2)}` : '—';
}

const COLUMNS = ['app', 'baseline', 'app/baseline'];

/**
 * One table: figure, then two values and their ratio. A heading with `columns` names those three
 * for its rows (the growth rows hold the small case, the large one and large / small; the visits
 * rows the first opening, the second and first / second).
 */
function printTable(rows) {
  const lines = rows.map((row) =>
    row.heading
      ? { heading: row.heading, columns: row.columns }
      : 'large' in row
        ? [`  ${row.label}`, formatValue(row.small, row.unit), formatValue(row.large, row.unit), formatRatio(row.large, row.small)]
        : 'first' in row
          ? [`  ${row.label}`, formatValue(row.first, row.unit), formatValue(row.second, row.unit), formatRatio(row.first, row.second)]
          : [`  ${row.label}`, formatValue(row.app, row.unit), formatValue(row.baseline, row.unit), formatRatio(row.app, row.baseline)],
  );
  const header = ['figure', ...COLUMNS];
  const cells = lines.filter((l) => Array.isArray(l));
  const named = lines.filter((l) => l.columns).map((l) => l.columns);
  const widths = header.map((h, i) => Math.max(h.length, ...named.map((c) => (i === 0 ? 0 : c[i - 1].length)), ...cells.map((l) => l[i].length)));
  const pad = (values) => values.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(pad(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) {
    if (Array.isArray(line)) console.log(pad(line));
    else {
      console.log(line.heading);
      if (line.columns) console.log(pad(['', ...line.columns]));
    }
  }
}

const mid = (samples, key) => median((samples ?? []).map((s) => s[key]).filter((v) => v != null));

function scriptRows(f) {
  if (!f.scripts) return [];
  return [
    { heading: `JavaScript a first screen loads (until idle + ${SETTLE_MS / 1000} s), app ${f.scripts.login.landedOn} vs baseline /` },
    { label: 'script files', app: f.scripts.login.count, baseline: f.scripts.baseline.count },
    { label: 'raw', unit: 'KiB', app: KiB(f.scripts.login.raw), baseline: KiB(f.scripts.baseline.raw) },
    { label: 'gzip -9', unit: 'KiB', app: KiB(f.scripts.login.gzip), baseline: KiB(f.scripts.baseline.gzip) },
    { heading: `The same for the app's / (a new visitor lands on ${f.scripts.root.landedOn}) vs baseline /` },
    { label: 'script files', app: f.scripts.root.count, baseline: f.scripts.baseline.count },
    { label: 'raw', unit: 'KiB', app: KiB(f.scripts.root.raw), baseline: KiB(f.scripts.baseline.raw) },
    { label: 'gzip -9', unit: 'KiB', app: KiB(f.scripts.root.gzip), baseline: KiB(f.scripts.baseline.gzip) },
  ];
}

function nativeRows(f) {
  if (!measures('native')) return [];
  return [
    { heading: 'Hermes bytecode of the native builds (.hbc under _expo/static/js/)' },
    { label: 'Android', unit: 'KiB', app: f.native ? KiB(f.native.app.android) : 'skipped', baseline: f.native ? KiB(f.native.baseline.android) : 'skipped' },
    { label: 'iOS', unit: 'KiB', app: f.native ? KiB(f.native.app.ios) : 'skipped', baseline: f.native ? KiB(f.native.baseline.ios) : 'skipped' },
  ];
}

function bytesRows(f) {
  if (!f.bytes) return [];
  const { login, baseline, signedIn } = f.bytes;
  const kinds = Object.values(BYTE_KINDS);
  const total = (load) => kinds.reduce((sum, kind) => sum + load[kind].bytes, 0);
  const label = (kind, ...loads) => `${kind} (files: ${loads.map((load) => load[kind].files.length).join(' / ')})`;
  return [
    { heading: `Transferred besides JavaScript, new context until idle + ${SETTLE_MS / 1000} s: app ${login.landedOn} vs baseline ${baseline.landedOn}` },
    ...kinds.map((kind) => ({ label: label(kind, login, baseline), unit: 'KiB', app: KiB(login[kind].bytes), baseline: KiB(baseline[kind].bytes) })),
    { label: 'video, fonts and images', unit: 'KiB', app: KiB(total(login)), baseline: KiB(total(baseline)) },
    { heading: `The first signed-in load: / in a new context holding a session (lands on ${signedIn.landedOn}), to Home idle; no baseline counterpart` },
    ...kinds.map((kind) => ({ label: label(kind, signedIn), unit: 'KiB', app: KiB(signedIn[kind].bytes) })),
    { label: 'video, fonts and images', unit: 'KiB', app: KiB(total(signedIn)) },
  ];
}

function coldRows(f) {
  if (!f.cold) return [];
  const both = (key) => ({ app: mid(f.cold.app, key), baseline: mid(f.cold.baseline, key) });
  return [
    { heading: `Cold start, new context (median of ${runs}); app /login "Login" to the form in the window and ≥ ½ opaque, baseline / counter to "Taps: 1"` },
    { label: 'navigation → first press', unit: 'ms', ...both('firstPress') },
    { label: 'navigation → press took effect (form seen / "Taps: 1")', unit: 'ms', ...both('shown') },
    { label: 'first press → took effect', unit: 'ms', ...both('afterPress') },
    { label: "first press → the button's squeeze, first frame (baseline: none)", unit: 'ms', ...both('squeezedAfterPress') },
    { label: 'first press → form mounted (below the window, transparent)', unit: 'ms', ...both('mountedAfterPress') },
    { label: 'presses made until one took effect', ...both('presses') },
  ];
}

function signInRows(f) {
  if (!f.signIn) return [];
  return [
    { heading: `Service answering after ${LATENCY_MS} ms (median of ${runs}); the demo student, without a plan; no baseline counterpart` },
    { label: 'Sign in press → Home content', unit: 'ms', app: mid(f.signIn, 'signInMs') },
    { label: 'Sign in press → plan stories in the window, ≥ ½ opaque', unit: 'ms', app: mid(f.signIn, 'storiesMs') },
    { label: 'sequential round trips to Home content', app: mid(f.signIn, 'roundTrips') },
    { label: '/wp-json requests to Home content', app: median(f.signIn.map((s) => s.requests.length)) },
    { label: 'signed-in reload → Home content', unit: 'ms', app: mid(f.signIn, 'reloadMs') },
  ];
}

function keyRows(f) {
  if (!f.keys) return [];
  const typing = (keys, p) => (p === 0.5 ? median(keys.samples) : percentile(keys.samples, p));
  return [
    { heading: `One search keystroke on Quests, event → next paint (${f.keys.many.samples.length} keys); no baseline counterpart` },
    { label: `${MANY_QUESTS.toLocaleString('en-US')} quests (${f.keys.many.found.toLocaleString('en-US')} listed): median`, unit: 'ms', app: typing(f.keys.many, 0.5) },
    { label: 'p90', unit: 'ms', app: typing(f.keys.many, 0.9) },
    { label: `the real ${f.keys.real.found} quests: median`, unit: 'ms', app: typing(f.keys.real, 0.5) },
    { label: 'p90', unit: 'ms', app: typing(f.keys.real, 0.9) },
    { label: 'derivation only, in Node, 2,000 quests: median', unit: 'ms', app: f.derivation?.keystroke.median ?? null },
  ];
}

function growthRows(f) {
  if (!f.growth) return [];
  const count = (n) => n.toLocaleString('en-US');
  return GROWTH.flatMap((screen) => {
    const [small, large] = screen.sizes;
    const a = f.growth[screen.name][small];
    const b = f.growth[screen.name][large];
    const row = (label, key, unit, convert = (v) => v) => {
      const [smallValue, largeValue] = [convert(a[key]), convert(b[key])];
      return { label, unit, small: smallValue, large: largeValue, growth: typeof largeValue === 'number' && smallValue > 0 ? largeValue / smallValue : null };
    };
    return [
      { heading: `${screen.name}, list grown to ${count(small)} and ${count(large)} rows (median of ${growthRuns})`, columns: [`${count(small)} rows`, `${count(large)} rows`, 'large/small'] },
      row('press → first row painted', 'openMs', 'ms'),
      row('DOM elements', 'nodes'),
      row('JavaScript heap used, after GC', 'heapBytes', 'MiB', MiB),
      row('images requested while opening', 'images'),
      screen.pollMs ? row(`polls in one ${screen.pollMs / 1000} s period (${a.pollReplies} / ${b.pollReplies} replies): main thread, reply → idle`, 'pollMs', 'ms') : { label: 'one poll: the screen does not poll', small: null, large: null, growth: null },
    ];
  });
}

function tourRows(f) {
  if (!f.tour) return [];
  const { app, baseline } = f.tour;
  return [
    { heading: 'After a tour (app: 5 tabs, 6 menu screens, back on Home; baseline: counter, Profile, Settings, back), after GC' },
    { label: 'DOM elements, after one pass', app: app.nodes, baseline: baseline.nodes },
    { label: 'JavaScript heap used, after one pass', unit: 'MiB', app: MiB(app.heapBytes), baseline: MiB(baseline.heapBytes) },
    { label: `JavaScript heap used, after ${TOUR_PASSES} passes`, unit: 'MiB', app: MiB(app.last.heapBytes), baseline: MiB(baseline.last.heapBytes) },
    { label: `heap growth per pass (slope over passes ${TOUR_SLOPE_FROM}-${TOUR_PASSES})`, unit: 'KiB', app: KiB(app.heapPerPassBytes), baseline: KiB(baseline.heapPerPassBytes) },
  ];
}

function visitRows(f) {
  if (!f.visits) return [];
  const columns = ['first', 'second', 'first/second'];
  const row = (label, samples) => ({ label, unit: 'ms', first: mid(samples, 'first'), second: mid(samples, 'second') });
  return [
    { heading: `Side menu entry pressed on Home → the screen's content painted, signed in as the demo student (median of ${runs}); first opening, then again after Home`, columns },
    ...VISIT_MENU.map((screen) => row(screen.entry, f.visits.menu[screen.entry])),
    { heading: `Navigation start → the screen painted (median of ${runs}); first: a new context, nothing cached; second: the same context, a new page`, columns },
    ...PAGE_VISITS.map((visit) => row(visit.label, f.visits.pages[visit.name])),
  ];
}

/** The rows of the measured sections: app and baseline, (growth) the small case and the large one, or (visits) the first opening and the second. */
function buildRows(f) {
  return [...scriptRows(f), ...nativeRows(f), ...bytesRows(f), ...coldRows(f), ...signInRows(f), ...keyRows(f), ...growthRows(f), ...tourRows(f), ...visitRows(f)];
}

// ---------------------------------------------------------------- the run

/** Both apps' Android and iOS exports; the baseline's once its copy and web build are there. */
async function nativeBuilds(baselineWeb) {
  const none = { android: null, ios: null };
  const [app, baseline] = await Promise.all([nativeSizes(root, 'app'), baselineWeb.then((web) => (web.ok ? nativeSizes(baselineDir, 'baseline') : none))]);
  return { app, baseline };
}

async function buildEverything() {
  const app = startApp();
  const baselineWeb = buildBaselineWeb();
  // The native builds start with the web builds and end before anything is timed.
  const native = withNative ? nativeBuilds(baselineWeb) : Promise.resolve(null);
  native.catch(() => {}); // a failed baseline copy is reported through baselineWeb below
  await waitFor(`${appOrigin}/__dev/health`, 300_000, () => app.exitCode === null);
  const baseline = await baselineWeb;
  if (!baseline.ok) throw new Error(`The baseline's web build failed:\n${baseline.stderr}`);
  return { app, baselineModules: baseline.modules, native: await native };
}

async function measure(browser) {
  const figures = {};
  if (measures('scripts')) {
    figures.scripts = {
      login: await scriptFigures(browser, appOrigin, '/login'),
      root: await scriptFigures(browser, appOrigin, '/'),
      baseline: await scriptFigures(browser, baselineOrigin, '/'),
    };
  }
  if (measures('bytes')) figures.bytes = await bytesFigures(browser);
  if (measures('cold')) figures.cold = await coldPressFigures(browser);
  if (measures('signin')) figures.signIn = await signInFigures(browser);
  if (measures('keys')) figures.keys = { real: await keystrokeFigures(browser, 0), many: await keystrokeFigures(browser, MANY_QUESTS) };
  if (measures('growth')) figures.growth = await growthFigures(browser);
  if (measures('tour')) figures.tour = { app: await appTour(browser), baseline: await baselineTour(browser) };
  if (measures('visits')) figures.visits = await visitFigures(browser);
  return figures;
}

function stopChildren() {
  for (const child of children) child.kill('SIGTERM');
}

async function main() {
  const started = Date.now();
  await assertPortFree(appPort, 'BENCH_PORT');
  await assertPortFree(baselinePort, 'BENCH_BASELINE_PORT');
  if (!existsSync(join(baselineSource, 'package.json'))) throw new Error(`No baseline app at ${baselineSource}: point BASELINE_DIR at it.`);
  const derivation = measures('keys') ? derivationFigures() : null;
  console.log(`Building the app and the baseline (${withNative ? 'web, Android and iOS' : 'web only'}) ...`);
  const { baselineModules, native } = await buildEverything();
  const buildSeconds = (Date.now() - started) / 1000;
  const staticServer = await serveStatic(join(baselineDir, 'dist'), baselinePort);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let figures;
  try {
    console.log('Measuring ...');
    figures = { derivation, native, ...(await measure(browser)) };
  } finally {
    await browser.close();
    staticServer.close();
  }
  const totalSeconds = (Date.now() - started) / 1000;
  console.log('');
  printTable(buildRows(figures));
  console.log('');
  console.log(`Baseline built with ${baselineModules}. Builds ${buildSeconds.toFixed(0)} s, whole bench ${totalSeconds.toFixed(0)} s, ${cpus().length} CPUs.`);
  const report = { at: new Date().toISOString(), runs, growthRuns, tourPasses: TOUR_PASSES, only, latencyMs: LATENCY_MS, rows: buildRows(figures), figures, buildSeconds, totalSeconds };
  writeFileSync(reportFile, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`Figures and every sample: ${relative(root, reportFile)}`);
}

process.on('SIGINT', () => {
  stopChildren();
  process.exit(130);
});
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  stopChildren();
}
