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

const e2eStatus = run('npx', ['playwright', 'test']);
const e2e = readJson(e2eJson);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (e2eStatus !== 0 && !(e2e?.stats?.unexpected > 0)) failed += 1;

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(results, 'summary.txt'), `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed > 0 || jestStatus !== 0 || e2eStatus !== 0 ? 1 : 0);
