// Serves the exported web app (`npm start -- --build-only`, see webBuildCommand) from WEB_DIR on the same
// origin as the REST routes. Files are sent by @fastify/static, which gives content types
// and Range requests (the sign-in video).
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { REPO_ROOT, type Settings, STRIPE_PORT_OFFSET } from './settings';

type BuildTarget = Pick<Settings, 'port' | 'stripePort' | 'siteUrl' | 'webDir' | 'webBasePath'>;

function shellWord(value: string): string {
  return /^[\w@%+=:,./-]+$/.test(value) ? value : `'${value.replace(/'/g, `'\\''`)}'`;
}

/**
 * The command, run from the repository root, that builds the web app this service can serve: the
 * site, the Stripe.js address and the path are built into the bundle, so a build for another port
 * would call that port. Settings at their defaults are left out.
 */
export function webBuildCommand(target: BuildTarget): string {
  const env: [string, string | null][] = [
    ['PORT', target.port === 8080 ? null : String(target.port)],
    ['STRIPE_PORT', target.stripePort === target.port + STRIPE_PORT_OFFSET ? null : String(target.stripePort)],
    ['EXPO_PUBLIC_SITE_URL', target.siteUrl === `http://localhost:${target.port}` ? null : target.siteUrl],
    ['EXPO_PUBLIC_WEB_BASE_PATH', target.webBasePath || null],
  ];
  const out = path.relative(REPO_ROOT, target.webDir);
  return [
    ...env.flatMap(([name, value]) => (value === null ? [] : [`${name}=${shellWord(value)}`])),
    'npm start -- --build-only',
    ...(out === 'dist' ? [] : ['--out', shellWord(out.startsWith('..') || path.isAbsolute(out) ? target.webDir : out)]),
  ].join(' ');
}

/** The page the service answers at / while WEB_DIR holds no build. */
export function notBuiltText(target: BuildTarget): string {
  return (
    'The Kestrova web app is not built yet.\n\n' +
    'Build it for this service from the repository root with:\n\n' +
    `    ${webBuildCommand(target)}\n\n` +
    'then reload this page. The REST routes under /wp-json work without it.\n'
  );
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function isDirectory(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The request path as a clean relative path inside the web folder ("" for the root), or
 * null when it cannot be one (bad escapes, "..", NUL bytes, backslashes).
 */
export function safeRelativePath(url: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;
  return segments.join('/');
}

/** "(app)/(tabs)/quests.html" → "quests.html": the path with route-group folders left out. */
function withoutGroups(relative: string): string {
  return relative
    .split('/')
    .filter((s) => !/^\(.+\)$/.test(s))
    .join('/');
}

function listFiles(root: string, dir = ''): string[] {
  const found: string[] = [];
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(path.join(root, dir), { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const relative = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...listFiles(root, relative));
    else if (entry.isFile()) found.push(relative);
  }
  return found;
}

/**
 * The file of the web folder that answers a request path, relative to the folder: the file
 * itself, then "<path>.html", then "<path>/index.html", then the same inside route-group
 * folders such as "(app)/(tabs)", then "+not-found.html", then "index.html". Null when
 * none exists.
 */
/** The files that are the page of a path itself. */
function pageFilesOf(relative: string): string[] {
  return relative === '' ? ['index.html'] : [relative, `${relative}.html`, `${relative}/index.html`];
}

export function resolveWebFile(webDir: string, relative: string): string | null {
  const candidates = pageFilesOf(relative);
  for (const candidate of candidates) {
    if (isFile(path.join(webDir, candidate))) return candidate;
  }

  if (relative !== '') {
    const wanted = new Set(candidates);
    const grouped = listFiles(webDir)
      .filter((file) => file.includes('(') && wanted.has(withoutGroups(file)))
      .sort((a, b) => a.length - b.length || a.localeCompare(b));
    if (grouped.length > 0) return grouped[0];
  }

  for (const fallback of ['+not-found.html', 'index.html']) {
    if (isFile(path.join(webDir, fallback))) return fallback;
  }
  return null;
}

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** Browsers ignore a framing rule in a <meta> element: the host sends it. No page frames the app. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

const POLICY_META = /<meta\s[^>]*http-equiv=["']?Content-Security-Policy["']?[^>]*>/i;
const CONTENT = /\scontent="([^"]*)"/i;

/**
 * The Content-Security-Policy header of a page of the build, as a site hosting the build sends
 * it: the policy the page carries in its <meta> element (the build writes it from its own
 * settings), with the framing rule. A page without one still may not be framed.
 */
export function pagePolicy(html: string): string {
  const headEnd = html.search(/<\/head>/i);
  const meta = POLICY_META.exec(headEnd < 0 ? html : html.slice(0, headEnd));
  const content = meta ? CONTENT.exec(meta[0]) : null;
  const policy = content ? decodeAttribute(content[1]).trim().replace(/;\s*$/, '') : '';
  return policy ? `${policy}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
}

/** An attribute's text as React writes it: quotes and ampersands as character references. */
function decodeAttribute(text: string): string {
  return text.replace(/&#x27;|&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

/** Gives replies `sendFile`; which file answers a path is decided by `serveWeb`. */
export function webFiles(app: FastifyInstance): void {
  app.register(fastifyStatic, { serve: false });
}

/**
 * The request target inside the web app served under `basePath` ("/app/quests" → "/quests"), or
 * null for a path outside it (the rest of the site). With no base path every path is inside.
 */
export function insideBasePath(url: string, basePath: string): string | null {
  if (basePath === '') return url;
  if (!url.startsWith(basePath)) return null;
  const rest = url.slice(basePath.length);
  if (rest !== '' && !/^[/?#]/.test(rest)) return null;
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** Answers a GET or HEAD that no route took with a file of the web app (served under `basePath`, if given). */
export function serveWeb(request: FastifyRequest, reply: FastifyReply, settings: BuildTarget): FastifyReply {
  const { webDir, webBasePath: basePath } = settings;
  const target = insideBasePath(request.url, basePath);
  if (target === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  if (!isDirectory(webDir)) {
    const status = safeRelativePath(target) === '' ? 200 : 404;
    return reply.code(status).type('text/plain; charset=utf-8').send(notBuiltText(settings));
  }
  const relative = safeRelativePath(target);
  if (relative === null) {
    return reply.code(400).type('text/plain; charset=utf-8').send('Bad path.\n');
  }
  const file = resolveWebFile(webDir, relative);
  const root = fs.realpathSync(webDir);
  // A link inside the folder must not lead outside it either.
  const real = file ? fs.realpathSync(path.join(webDir, file)) : null;
  if (!file || !real || !isInside(root, real)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  }
  // A path the app has no page for still gets the app's not-found page, with the status that says so.
  const fallback = relative !== '' && (file === '+not-found.html' || file === 'index.html') && !pageFilesOf(relative).includes(file);
  if (fallback) reply.code(404);
  if (file.endsWith('.html')) reply.header('Content-Security-Policy', pagePolicy(fs.readFileSync(real, 'utf8')));
  return reply.sendFile(file, webDir, { dotfiles: 'allow' });
}

