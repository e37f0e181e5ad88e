#!/usr/bin/env node
// Runs every test: unit, screen and service tests (jest), then the browser journeys (Playwright),
// then the checks against a real WordPress (scripts/real-site), and ends with one line
// "N passed, N failed" over all of them.
//   node scripts/test.mjs               everything
//   node scripts/test.mjs --real-site   only the real-WordPress checks (npm run test:real-site)
// The real site cannot run on a machine without its Debian packages unless run as root; the checks
// are then skipped with the reason, or fail with REAL_SITE_REQUIRED=1 (as CI sets it).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });
const jestJson = join(results, 'jest.json');
const e2eJson = join(results, 'e2e.json');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

/** Adds a jest run's counts from its JSON report; returns its exit status. */
function runJest(args, jsonPath) {
  rmSync(jsonPath, { force: true });
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${jsonPath}`, ...args]);
  const report = readJson(jsonPath);
  passed += report?.numPassedTests ?? 0;
  const failures = (report?.numFailedTests ?? 0) + (report?.numRuntimeErrorTestSuites ?? 0);
  failed += failures;
  if (status !== 0 && failures === 0) failed += 1;
  return status;
}

function runJourneys(args, env, jsonPath) {
  rmSync(jsonPath, { force: true });
  const status = spawnSync('npx', ['playwright', 'test', ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
  const report = readJson(jsonPath);
  if (report?.stats) {
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
  }
  if (status !== 0 && !(report?.stats?.unexpected > 0)) failed += 1;
  return status;
}

/** The default runs: jest, the journeys, and the journeys tagged @wordpress in loose types. */
function localRuns() {
  const jestStatus = runJest([], jestJson);
  const e2eStatus = runJourneys([], {}, e2eJson);

  // Once more, a journey per screen against the local service answering as a real WordPress
  // site does: numbers as text, "1"/"0" for booleans, ids as text, false for empty texts.
  console.log('\nThe journeys tagged @wordpress, with the local service answering in PHP\'s loose types:');
  const wordpressStatus = runJourneys(
    ['--grep', '@wordpress'],
    { WP_LOOSE_TYPES: '1', E2E_NO_BUILD: '1', E2E_JSON: join(results, 'e2e-wordpress.json'), E2E_OUTPUT: join(results, 'e2e-wordpress') },
    join(results, 'e2e-wordpress.json'),
  );
  return [jestStatus, e2eStatus, wordpressStatus].every((status) => status === 0);
}

/** Exit code of `real-site.mjs start` when this machine cannot run the site (packages missing, not root). */
const CANNOT_RUN_HERE = 3;

const realSite = (command) =>
  spawnSync(process.execPath, ['scripts/real-site/real-site.mjs', command], { cwd: root, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8', env: process.env });

/** The real WordPress: started, its conformance cases and journeys run, and stopped again whatever happened. */
function realSiteRuns() {
  console.log('\nThe real WordPress (scripts/real-site): conformance cases and journeys:');
  const start = realSite('start');
  process.stderr.write(start.stderr ?? '');
  if (start.status === CANNOT_RUN_HERE) {
    const reason = (start.stderr ?? '').trim().replace(/^real-site: /, '').split('\n')[0] || 'the site cannot run on this machine';
    console.log(`Skipped the real-WordPress checks: ${reason}`);
    if (process.env.REAL_SITE_REQUIRED === '1') {
      console.log('REAL_SITE_REQUIRED=1: a skipped real-site run is a failure.');
      failed += 1;
      return false;
    }
    return true;
  }
  let ok = start.status === 0;
  try {
    if (!ok) {
      console.log(`The real site did not start (exit ${start.status ?? start.signal}).`);
      failed += 1;
    } else {
      const conformanceConfig = join(root, 'dev-service', 'conformance', 'jest.config.js');
      if (existsSync(conformanceConfig) && runJest(['--config', conformanceConfig], join(results, 'jest-conformance.json')) !== 0) ok = false;
      const journeys = runJourneys(
        ['-c', 'playwright.real-site.config.ts'],
        { E2E_JSON: join(results, 'e2e-real-site.json'), E2E_OUTPUT: join(results, 'e2e-real-site') },
        join(results, 'e2e-real-site.json'),
      );
      if (journeys !== 0) ok = false;
    }
  } finally {
    // Also after a failed start: it may have left the database running.
    const stop = realSite('stop');
    process.stderr.write(stop.stderr ?? '');
    if (stop.status !== 0) {
      console.log('The real site did not stop cleanly: npm run real-site -- stop');
      failed += 1;
      ok = false;
    }
  }
  return ok;
}

const onlyRealSite = process.argv.includes('--real-site');
const localOk = onlyRealSite ? true : localRuns();
const realSiteOk = realSiteRuns();

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(results, 'summary.txt'), `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed > 0 || !localOk || !realSiteOk ? 1 : 0);
