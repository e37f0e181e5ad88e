#!/usr/bin/env node
// What the bench's tour leaves behind: signs the demo student in on a running app (scripts/serve.mjs),
// repeats the tour, takes a heap snapshot after a forced GC after passes FROM and TO, and lists
// the objects allocated in between that are still alive, grouped by constructor, with the
// shortest retainer path of one of each of the largest groups.
//   node scripts/heap-diff.mjs [--port 8080] [--from 4] [--to 8] [--top 25] [--paths 8]
// JS_FLAGS=--jitless (or any V8 flags) leaves the compilers' code out of the comparison.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Reads the number after --name, and takes the fallback when the flag is absent or is the last
 * argument. The value is tested as text, so an explicit 0 is kept.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : fallback;
};
const origin = `http://localhost:${option('port', Number(process.env.PORT || 8080))}`;
const [from, to, top, paths] = [option('from', 4), option('to', 8), option('top', 25), option('paths', 8)];
const APP_VERSION = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const TABS = ['Quests', 'Assessments', 'Leaderboard', 'Profile', 'Home'];
const MENU = ['Subscriptions', 'Quest Map', 'Achievements Trophy', 'Schedule a Session', 'Billing', 'Settings'];

/** The bench's tour pass (scripts/bench.mjs, appTourPass). */
async function tourPass(page) {
  // Each step waits for the network to go idle before the next click, so late responses do not
  // spill into the following screen. The pass ends on Home, where the first one also began, so
  // both snapshots are taken on the same screen.
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).first().click();
    await page.waitForLoadState('networkidle');
  }
  for (const entry of MENU) {
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
    await page.waitForLoadState('networkidle');
  }
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await page.getByTestId('home-progress').waitFor();
  await page.waitForLoadState('networkidle');
}

async function snapshot(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // The snapshot arrives as pieces of one JSON text, sent as events while takeHeapSnapshot is
  // pending, so the listener must be attached before that call and the text can be parsed only
  // once it returns. Detaching it keeps a later snapshot from adding to this array.
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return parse(JSON.parse(chunks.join('')));
}

/** The snapshot's nodes and edges as arrays, with each node's distance from the roots. */
function parse({ snapshot: { meta }, nodes, edges, strings }) {
  // Nodes and edges are flat number arrays: record i starts at i times the field count. The field
  // positions are looked up in the snapshot's own meta, so a different field order still reads
  // correctly.
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = nodes.length / nf;
  // Edges are stored in node order, so a running total of the edge counts tells where each node's
  // edges start. Counts of 2, 0 and 3 give 0, 2, 2, 5: node 2 owns edges 2 to 4, and node 1 owns
  // none.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i += 1) firstEdge[i + 1] = firstEdge[i] + nodes[i * nf + nEdges];
  const node = (i) => ({ type: nodeTypes[nodes[i * nf + nType]], name: strings[nodes[i * nf + nName]], id: nodes[i * nf + nId], size: nodes[i * nf + nSize] });
  const edge = (e) => {
    const type = edgeTypes[edges[e * ef + eType]];
    const raw = edges[e * ef + eName];
    // Element and hidden edges carry a plain number here, other types an index into strings. The
    // target is an offset into the flat node array, so it is divided by the field count: with 7
    // fields, offset 21 is node 3.
    return { type, name: type === 'element' || type === 'hidden' ? raw : strings[raw], to: edges[e * ef + eTo] / nf };
  };
  // Breadth-first from the root over strong edges: the distance that picks each retainer path.
  const distance = new Int32Array(count).fill(-1);
  const retainer = new Int32Array(count).fill(-1);
  const retainerEdge = new Int32Array(count).fill(-1);
  distance[0] = 0;
  const queue = [0];
  // The queue grows while it is being walked. A node's first visit is by a shortest path, so a
  // node that already has a distance is skipped and keeps its first retainer; nodes left at -1
  // were not reached over the edges followed.
  for (let q = 0; q < queue.length; q += 1) {
    const at = queue[q];
    for (let e = firstEdge[at]; e < firstEdge[at + 1]; e += 1) {
      const { type, to } = edge(e);
      if (type === 'weak' || type === 'shortcut' || distance[to] >= 0) continue;
      distance[to] = distance[at] + 1;
      retainer[to] = at;
      retainerEdge[to] = e;
      queue.push(to);
    }
  }
  return { count, node, edge, distance, retainer, retainerEdge };
}

/**
 * Climbs from the object through its stored retainers, then reverses the steps to read from the
 * root side down. It stops below node 0, so the root's own step is not shown, and after 14 steps,
 * which drops the part of a long path nearest the root.
 */
function pathOf(heap, index) {
  const steps = [];
  for (let at = index; heap.retainer[at] > 0 && steps.length < 14; at = heap.retainer[at]) {
    const { type, name } = heap.edge(heap.retainerEdge[at]);
    const holder = heap.node(heap.retainer[at]);
    steps.push(`${holder.type === 'object' || holder.type === 'closure' ? holder.name : `(${holder.type}) ${holder.name.slice(0, 40)}`} --${type === 'element' ? `[${name}]` : name}-->`);
  }
  return steps.reverse().join(' ');
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim(), args: ['--disable-gpu', ...(process.env.JS_FLAGS ? [`--js-flags=${process.env.JS_FLAGS}`] : [])] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts, so the value is already in localStorage
  // when the app first loads.
  await context.addInitScript(([key, version]) => localStorage.setItem(key, version), ['kestrova_onboarding_completed_version', APP_VERSION]);
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByTestId('login-open').click();
  await page.getByPlaceholder('Email or username').fill(process.env.DEMO_EMAIL || 'demo@kestrova.test');
  await page.getByPlaceholder('Password').fill(process.env.DEMO_PASSWORD || 'quest-demo-2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Close plan stories' }).click();
  await page.getByTestId('home-progress').waitFor();
  const cdp = await context.newCDPSession(page);
  let before = null;
  let after = null;
  const used = [];
  for (let pass = 1; pass <= to; pass += 1) {
    await tourPass(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    used.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    // Both snapshots are taken inside this loop, and the growth is later divided by the passes
    // between them, so FROM has to be at least 1 and lower than TO.
    if (pass === from) before = await snapshot(cdp);
    if (pass === to) after = await snapshot(cdp);
  }
  console.log(`Heap used after each pass (KiB): ${used.map((bytes) => Math.round(bytes / 1024)).join(' ')}`);
  // The name of a string or number node is its content, so those are grouped by type alone;
  // otherwise nearly every distinct string would form its own group.
  const keyOf = (n) => `${n.type} ${n.type === 'string' || n.type === 'concatenated string' || n.type === 'number' ? '' : n.name.slice(0, 60)}`;
  // Adds up count and self size per group over the nodes reachable from the root. Sample indexes
  // are collected only when onNew is given, and they are valid only for the heap they came from.
  const tally = (heap, onNew) => {
    const groups = new Map();
    for (let i = 0; i < heap.count; i += 1) {
      const n = heap.node(i);
      // The bench's figure is the JavaScript heap: the renderer's own (native) objects are left out.
      if (n.type === 'native' || n.type === 'synthetic' || heap.distance[i] < 0) continue;
      const group = groups.get(keyOf(n)) ?? { key: keyOf(n), count: 0, bytes: 0, samples: [] };
      group.count += 1;
      group.bytes += n.size;
      if (onNew?.(n)) group.samples.push(i);
      groups.set(group.key, group);
    }
    return groups;
  };
  // A heap object keeps its id between snapshots of the same session, so an id missing from the
  // first one belongs to an object allocated since.
  const old = new Set();
  for (let i = 0; i < before.count; i += 1) old.add(before.node(i).id);
  const was = tally(before);
  const now = tally(after, (n) => !old.has(n.id));
  const passes = to - from;
  // A group with 120 objects before and 160 after has grown by 40, printed as 10.0 a pass over 4
  // passes. A group absent from the first snapshot counts from zero.
  const grown = [...now.values()]
    .map((g) => ({ ...g, more: g.count - (was.get(g.key)?.count ?? 0), moreBytes: g.bytes - (was.get(g.key)?.bytes ?? 0) }))
    .sort((a, b) => b.moreBytes - a.moreBytes);
  const sum = (groups, key) => [...groups.values()].reduce((total, g) => total + g[key], 0);
  // Summed over whole snapshots, so groups that shrank or vanished lower this figure, although a
  // vanished group has no row in the table.
  const growth = sum(now, 'bytes') - sum(was, 'bytes');
  console.log(`JavaScript objects from pass ${from} to pass ${to}: ${(growth / 1024).toFixed(1)} KiB self size more (${(growth / 1024 / passes).toFixed(1)} KiB a pass).`);
  console.log('  count +/- a pass   KiB a pass   constructor');
  for (const g of grown.slice(0, top)) console.log(`${(g.more / passes).toFixed(1).padStart(18)} ${(g.moreBytes / 1024 / passes).toFixed(2).padStart(12)}   ${g.key}`);
  console.log('\nRetainer paths (shortest from the roots) of an object allocated in between, for the groups that grew most:');
  // A group may grow in bytes without holding a new object, so groups without samples are passed
  // over before the limit is applied.
  for (const g of grown.filter((x) => x.samples.length).slice(0, paths)) {
    const sample = g.samples[Math.floor(g.samples.length / 2)];
    console.log(`\n${g.key}:\n  ${pathOf(after, sample)}`);
  }
  await context.close();
} finally {
  await browser.close();
}
