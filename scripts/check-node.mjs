#!/usr/bin/env node
// Runs before `npm install` and `npm ci` (the preinstall script), before any dependency is there:
// refuses a Node.js that package.json's `engines.node` leaves out, in one line that says which
// versions work. Only the range forms package.json uses are read: `^x.y.z`, `>=x.y.z`, joined by `||`.
//   node scripts/check-node.mjs [version]   checks `version` instead of this Node's (for tests)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;

function parts(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  if (!match) throw new Error(`Not a version: "${version}"`);
  return match.slice(1, 4).map(Number);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

function satisfies(version, alternative) {
  const match = /^(\^|>=)\s*(\S+)$/.exec(alternative.trim());
  if (!match) throw new Error(`engines.node: cannot read "${alternative}"`);
  const floor = parts(match[2]);
  if (compare(version, floor) < 0) return false;
  return match[1] === '>=' || version[0] === floor[0];
}

const given = process.argv[2] ?? process.version;
if (range && !range.split('||').some((alternative) => satisfies(parts(given), alternative))) {
  const wanted = range.split('||').map((alternative) => {
    const [, form, floor] = /^(\^|>=)\s*(\S+)$/.exec(alternative.trim());
    return form === '>=' ? `${floor} or later` : `${floor} or a later ${floor.split('.')[0]}`;
  });
  console.error(`Kestrova needs Node.js ${wanted.slice(0, -1).join(', ')}${wanted.length > 1 ? ', or ' : ''}${wanted.at(-1)} (engines in package.json); this is Node.js ${given.replace(/^v?/, 'v')}. Install one of those (22 or 24 LTS suit best) and run npm install again.`);
  process.exit(1);
}
