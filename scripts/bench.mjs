#!/usr/bin/env node
// Prints figures for the browser build: the gzip size of the JavaScript the sign-in route loads,
// the time from navigation to an interactive sign-in landing (median of several runs), and the
// DOM nodes and JavaScript heap a signed-in tab holds after a fixed tour of the app.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT || 8095);
const out = join(root, 'dist-bench');
const runs = Number(process.env.BENCH_RUNS || 7);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  console.error('No Chromium found: install it with "sudo apt-get install chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not answer`);
}

// The quest list's derivation, in Node: no browser needed.
const questBench = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/benchQuestView.ts'], { cwd: root, encoding: 'utf8' });
const questFigures = questBench.status === 0 ? questBench.stdout.trim() : `quest derivation bench failed: ${questBench.stderr.trim()}`;

const TOUR_TABS = ['Quests', 'Assessments', 'Leaderboard', 'Profile', 'Home'];
const TOUR_MENU = ['Subscriptions', 'Quest Map', 'Achievements Trophy', 'Schedule a Session', 'Billing', 'Settings'];

/** Signs the demo student in, visits every tab and six menu screens, returns Home and measures. */
async function tourFigures(browser) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const p = await ctx.newPage();
  const base = `http://localhost:${port}`;
  await p.goto(`${base}/login`);
  await p.evaluate(() => localStorage.setItem('kestrova_onboarding_completed_version', '1.0.2'));
  await p.reload();
  await p.getByRole('button', { name: 'Open login form' }).click();
  await p.getByPlaceholder('Email or username').fill(process.env.DEMO_EMAIL || 'demo@kestrova.test');
  await p.getByPlaceholder('Password').fill(process.env.DEMO_PASSWORD || 'quest-demo-2026');
  await p.getByRole('button', { name: 'Sign in' }).click();
  await p.getByRole('button', { name: 'Close plan stories' }).click();
  for (const tab of TOUR_TABS) {
    await p.getByRole('tab', { name: tab }).first().click();
    await p.waitForLoadState('networkidle');
  }
  for (const entry of TOUR_MENU) {
    await p.getByRole('button', { name: 'Open menu' }).first().click();
    await p.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
    await p.waitForLoadState('networkidle');
  }
  await p.getByRole('tab', { name: 'Home' }).first().click();
  await p.waitForLoadState('networkidle');
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await p.evaluate(() => document.getElementsByTagName('*').length);
  await ctx.close();
  return { nodes, heapMiB: (usedSize / 1024 / 1024).toFixed(1) };
}

const server = spawn('node', ['scripts/serve.mjs', '--port', String(port), '--out', out, '--quiet'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
try {
  await waitFor(`http://localhost:${port}/__dev/health`, 240_000);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  // What the sign-in route loads: every script the page requests from the origin.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith(`http://localhost:${port}/`)) scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(`http://localhost:${port}/login`);
  await page.getByRole('button', { name: 'Open login form' }).waitFor();
  let raw = 0;
  let gz = 0;
  for (const path of scripts) {
    const bytes = readFileSync(join(out, decodeURIComponent(path)));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  await context.close();

  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const p = await ctx.newPage();
    const start = Date.now();
    await p.goto(`http://localhost:${port}/login`);
    const button = p.getByRole('button', { name: 'Open login form' });
    await button.waitFor();
    await button.click({ trial: true });
    times.push(Date.now() - start);
    await ctx.close();
  }
  const tour = await tourFigures(browser);
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];

  console.log(`sign-in route JavaScript: ${scripts.size} file(s), ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzip`);
  console.log(questFigures);
  console.log(`navigation to interactive sign-in landing: median ${median} ms over ${runs} runs (min ${times[0]}, max ${times[times.length - 1]})`);
  console.log(`after the tour (${TOUR_TABS.length} tabs, ${TOUR_MENU.length} menu screens, back on Home): ${tour.nodes} DOM nodes, ${tour.heapMiB} MiB JS heap used after GC`);
} finally {
  server.kill('SIGTERM');
}
