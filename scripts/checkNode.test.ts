// The Node.js versions package.json supports: the install-time check, and that every installed
// package runs on each of them.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// npm's own reader of version ranges (installed with the toolchain; it ships no types).
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

const root = join(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const engines: string = readJson('package.json').engines.node;
/** The first release of each supported line. */
const FLOORS = ['20.19.4', '22.13.0', '24.3.0'];

/**
 * Runs the script in a child process, under the same Node.js as the tests, because it ends with
 * process.exit when it refuses a version; the exit status and both streams come back for the
 * assertions.
 */
function check(version: string) {
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'check-node.mjs'), version], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('the check before npm install', () => {
  // The rows sit on both sides of each floor: 20.19.3 is refused and 20.19.4 accepted. 21.7.3 and
  // 23.11.0 fall in the gaps between lines, and v20.20.2 covers a leading v.
  it.each([
    ['18.20.4', false],
    ['20.19.3', false],
    ['20.19.4', true],
    ['v20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.22.1', true],
    ['23.11.0', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['25.1.0', true],
  ])('on Node.js %s lets the install go on: %p', (version, supported) => {
    const run = check(version);
    expect(run.status).toBe(supported ? 0 : 1);
    // It agrees with npm's own reading of the range.
    expect(semver.satisfies(version, engines)).toBe(supported);
    if (supported) expect(run.stderr + run.stdout).toBe('');
    else expect(run.stderr).toBe(`Kestrova needs Node.js 20.19.4 or a later 20, 22.13.0 or a later 22, or 24.3.0 or later (engines in package.json); this is Node.js v${version.replace(/^v/, '')}. Install one of those (22 or 24 LTS suit best) and run npm install again.\n`);
  });

  it('passes the Node.js running the tests, as CI installs with it', () => {
    expect(check(process.version).status).toBe(0);
  });
});

describe('the supported versions', () => {
  it.each(['react-native', 'metro'])('are the ones %s declares', (name) => {
    const theirs: string = readJson(`node_modules/${name}/package.json`).engines.node;
    for (const version of ['20.19.3', ...FLOORS, '21.0.0', '22.12.0', '23.0.0', '24.2.0', '25.0.0', '26.1.0']) {
      // Only the yes or no answers are compared, so the two ranges may be written differently. The
      // version stands in both objects so that a failure names it.
      expect({ version, ours: semver.satisfies(version, engines) }).toEqual({ version, ours: semver.satisfies(version, theirs) });
    }
  });

  it('are each accepted by every installed package', () => {
    const lock = readJson('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } }>;
    // The lockfile lists the project itself under an empty path, which the filter drops along with
    // packages that declare no Node.js range. A package that refuses two floors gives two entries,
    // and comparing with an empty list prints every refusal at once.
    const refusing = Object.entries(lock)
      .filter(([path, entry]) => path && typeof entry.engines?.node === 'string')
      .flatMap(([path, entry]) => FLOORS.filter((floor) => !semver.satisfies(floor, entry.engines!.node!)).map((floor) => `${path}@${entry.version} (${entry.engines!.node}) refuses ${floor}`));
    expect(refusing).toEqual([]);
  });
});
