#!/usr/bin/env node
// Sums up the accessibility findings the journeys wrote (test-results/a11y/*.json): for each
// screen, the elements failing a rule, by impact. A screen seen in several states counts its
// worst state. `--json` prints the table as JSON; a folder may be given instead of the default.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const asJson = args.includes('--json');
const dir = args.find((a) => !a.startsWith('--')) ?? 'test-results/a11y';
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

const screens = new Map();
for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
  const { findings } = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  for (const { screen, violations } of findings) {
    const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
    const rules = new Set();
    for (const v of violations) {
      counts[v.impact] = (counts[v.impact] ?? 0) + v.nodes;
      if (v.impact === 'critical' || v.impact === 'serious') rules.add(v.id);
    }
    const held = screens.get(screen) ?? { ...Object.fromEntries(IMPACTS.map((i) => [i, 0])), rules: new Set() };
    for (const i of IMPACTS) held[i] = Math.max(held[i], counts[i]);
    for (const r of rules) held.rules.add(r);
    screens.set(screen, held);
  }
}

const rows = [...screens.entries()].sort(([a], [b]) => a.localeCompare(b));
if (asJson) {
  console.log(JSON.stringify(Object.fromEntries(rows.map(([s, c]) => [s, { ...c, rules: [...c.rules] }])), null, 1));
} else {
  console.log(`| screen | critical | serious | moderate | minor | critical and serious rules |\n|---|---|---|---|---|---|`);
  for (const [s, c] of rows) console.log(`| ${s} | ${c.critical} | ${c.serious} | ${c.moderate} | ${c.minor} | ${[...c.rules].join(', ')} |`);
  console.log(`\n${rows.length} screen states`);
}
