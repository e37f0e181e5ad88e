#!/usr/bin/env node
// Runs every test: unit, screen and service tests (jest), then the browser journeys (Playwright),
// and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });
const jestJson = join(results, 'jest.json');
const e2eJson = join(results, 'e2e.json');
rmSync(jestJson, { force: true });
rmSync(e2eJson, { force: true });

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

const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
const jest = readJson(jestJson);
let passed = jest?.numPassedTests ?? 0;
let failed = (jest?.numFailedTests ?? 0) + (jest?.numRuntimeErrorTestSuites ?? 0);
if (jestStatus !== 0 && failed === 0) failed += 1;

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

const e2eStatus = runJourneys([], {}, e2eJson);

// Once more, a journey per screen against the local service answering as a real WordPress
// site does: numbers as text, "1"/"0" for booleans, ids as text, false for empty texts.
console.log('\nThe journeys tagged @wordpress, with the local service answering in PHP\'s loose types:');
const wordpressStatus = runJourneys(
  ['--grep', '@wordpress'],
  { WP_LOOSE_TYPES: '1', E2E_NO_BUILD: '1', E2E_JSON: join(results, 'e2e-wordpress.json'), E2E_OUTPUT: join(results, 'e2e-wordpress') },
  join(results, 'e2e-wordpress.json'),
);

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(results, 'summary.txt'), `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed > 0 || jestStatus !== 0 || e2eStatus !== 0 || wordpressStatus !== 0 ? 1 : 0);
