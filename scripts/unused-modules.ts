// Lists the modules in the scripts a page of the browser build loads that never run there.
//   node_modules/.bin/tsx scripts/unused-modules.ts [--path /login] [--port 8096] [--out DIR] [--no-build] [--max N] [--json]
// Builds the web export with source maps (scripts/serve.mjs --source-maps), serves it with the
// local service, opens the page in a new Chromium context at 390x844 and keeps V8's function
// coverage until the page is idle and 2 s more (as the bench's "scripts" section measures). A
// module whose factory never ran is listed by package or app folder. --max N fails the run when
// more than N are never run; --no-build serves the build an earlier run left in --out.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { factoriesRun, factorySources, findFactories, moduleGroup, projectPath, type SourceMap } from './moduleCoverage';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const pagePath = option('path', '/login');
const port = Number(option('port', process.env.PORT || '8096'));
/**
 * The default folder carries eight hex digits of a hash of the checkout's path, so two clones keep
 * separate builds while a later --no-build run in the same clone finds its own again. A relative
 * --out is taken from the project root, not from the caller's directory.
 */
const out = resolve(root, option('out', join(tmpdir(), `kestrova-unused-${createHash('sha1').update(root).digest('hex').slice(0, 8)}`)));
/**
 * Null means no limit was asked for. It is kept apart from 0, which is a real limit that fails the
 * run on a single module never run.
 */
const max = args.includes('--max') ? Number(option('max', 'NaN')) : null;
const origin = `http://localhost:${port}`;
const SETTLE_MS = 2000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * CHROMIUM_PATH wins and is used unchecked. Otherwise the first name that "which" resolves is
 * taken; a name it can't find leaves empty output, and the loop moves on.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it with "sudo apt-get install chromium" or set CHROMIUM_PATH.');
}

/**
 * Polls until the URL gives a successful status; a refused connection and an error status are both
 * retried. It gives up at the deadline or as soon as the server process has exited, with the same
 * error for both.
 */
async function waitFor(url: string, ms: number, server: ChildProcess) {
  const end = Date.now() + ms;
  while (Date.now() < end && server.exitCode === null) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(300);
  }
  throw new Error(`${url} did not answer`);
}

interface ModuleRow {
  id: number;
  path: string;
  script: string;
  ran: boolean;
}

async function measure() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const bodies = new Map<string, Buffer>();
    // Attached before the navigation so that the first scripts are counted too. Bodies are keyed
    // by URL, so a script fetched twice adds its size once, and a body that can't be read is left
    // out of the totals.
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script' || !response.url().startsWith(`${origin}/`)) return;
      void response.body().then((bytes) => bodies.set(response.url(), bytes), () => undefined);
    });
    // Coverage must start before goto, or factories run during loading would be missed. Without
    // the reset, counts survive if the page navigates again while loading.
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${origin}${pagePath}`, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    await sleep(SETTLE_MS);
    const coverage = await page.coverage.stopJSCoverage();
    const landedOn = new URL(page.url()).pathname;
    await context.close();

    const modules: ModuleRow[] = [];
    for (const entry of coverage) {
      if (!entry.url.startsWith(`${origin}/`) || !entry.source) continue;
      const factories = findFactories(entry.source);
      if (!factories.length) continue;
      const mapUrl = /\/\/# sourceMappingURL=(\S+)\s*(?:\/\/[^\n]*\s*)*$/.exec(entry.source)?.[1];
      if (!mapUrl) throw new Error(`${entry.url} names no source map: build it with --source-maps.`);
      // A relative map name resolves against the script's own URL, so the server must still be up
      // here, after the browser context has closed.
      const map = (await (await fetch(new URL(mapUrl, entry.url))).json()) as SourceMap;
      const ran = factoriesRun(factories, entry.functions);
      const sources = factorySources(entry.source, factories, map);
      const script = new URL(entry.url).pathname.split('/').pop() ?? entry.url;
      for (const { id } of factories) {
        const source = sources.get(id);
        modules.push({ id, path: source ? projectPath(source, root) : `(module ${id}, no source)`, script, ran: ran.get(id) ?? false });
      }
    }
    const files = [...bodies.values()];
    return {
      path: pagePath,
      landedOn,
      scripts: { count: files.length, raw: files.reduce((n, b) => n + b.length, 0), gzip: files.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) },
      modules,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Prints the totals, the count per script and the modules by group, then returns the number never
 * run for main to hold against the limit.
 */
function report(result: Awaited<ReturnType<typeof measure>>) {
  const never = result.modules.filter((m) => !m.ran);
  const KiB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `${result.path} (landed on ${result.landedOn}): ${result.scripts.count} script files, ${KiB(result.scripts.raw)} raw, ${KiB(result.scripts.gzip)} gzip -9; ` +
      `${result.modules.length} modules, ${never.length} never run`,
  );
  const byScript = new Map<string, number>();
  for (const m of never) byScript.set(m.script, (byScript.get(m.script) ?? 0) + 1);
  for (const [script, count] of byScript) console.log(`  in ${script}: ${count}`);
  const groups = new Map<string, string[]>();
  for (const m of never) groups.set(moduleGroup(m.path), [...(groups.get(moduleGroup(m.path)) ?? []), m.path]);
  // Largest group first; groups of equal size go by name, which keeps the output of two runs
  // comparable.
  for (const [group, paths] of [...groups].sort((a, b) => b[1].length - a[1].length || a[0].localeCompare(b[0]))) {
    console.log(`${group} (${paths.length})`);
    for (const path of paths.sort()) console.log(`  ${path}`);
  }
  return never.length;
}

async function main() {
  if (!args.includes('--no-build')) {
    const build = spawnSync('node', ['scripts/serve.mjs', '--port', String(port), '--out', out, '--build-only', '--source-maps', '--quiet'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  // Serves the folder just built, or the one an earlier run left. The server's standard output is
  // dropped so that it doesn't mix with the report, while its errors still show.
  const server = spawn('node', ['scripts/serve.mjs', '--port', String(port), '--out', out, '--no-build', '--quiet'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    await waitFor(`${origin}/__dev/health`, 60_000, server);
    const result = await measure();
    if (args.includes('--json')) console.log(JSON.stringify(result, null, 2));
    const never = report(result);
    if (max !== null && never > max) {
      console.error(`${never} modules never run on ${result.path}; at most ${max} allowed.`);
      // Sets the exit code instead of exiting at once, because process.exit here would skip the
      // finally block and leave the server running.
      process.exitCode = 1;
    }
  } finally {
    // serve.mjs passes this signal on to the service it started, so both processes end.
    server.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
