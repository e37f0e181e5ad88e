#!/usr/bin/env node
// A real WordPress, for comparing the local service with WordPress itself.
//
//   npm run real-site -- install  install the Debian packages that are missing (as root), nothing else
//   npm run real-site -- start    install what is missing (as root), set up and start the site
//                                 (--no-apache: PHP's built-in server only)
//   npm run real-site -- stop     stop what `start` started, by the process ids it wrote
//   npm run real-site -- status   say whether the site answers
//
// Everything lives in a scratch folder (REAL_SITE_DIR, default <tmp>/kestrova-real-site):
// a MariaDB data dir served by its own mariadbd (own socket, 127.0.0.1 on REAL_SITE_DB_PORT),
// a WordPress tree built from Debian's /usr/share/wordpress with a wp-config.php of its own,
// PHP's built-in server on 127.0.0.1:REAL_SITE_PORT, and Debian's Apache with mod_php from a config
// of its own on 127.0.0.1:REAL_SITE_APACHE_PORT (WordPress's .htaccess as WordPress writes it) and
// 127.0.0.1:REAL_SITE_APACHE_BARE_PORT (the same without the rule that hands Authorization to PHP).
// No system service is used or touched.
//
// Exit codes: 0 done, 3 cannot run here (Debian packages missing and not root), 1 anything else.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';

/**
 * router.php, setup.php and the kestrova-test plugins are copied from this folder, whatever the
 * working directory is.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * The PHP version is also written into apacheConfig(), as libphp8.2.so and php8.2.conf: change
 * them together.
 */
const SITE_PACKAGES = ['wordpress', 'php8.2-cli', 'php8.2-mysql', 'mariadb-server'];
const APACHE_PACKAGES = ['apache2', 'libapache2-mod-php8.2'];
const WP_SOURCE = '/usr/share/wordpress';
const APACHE_MODULES = '/usr/lib/apache2/modules';
// The line of WordPress's .htaccess that hands the Authorization header to PHP (WP_Rewrite::mod_rewrite_rules()).
const AUTHORIZATION_RULE = 'RewriteRule .* - [E=HTTP_AUTHORIZATION:%{HTTP:Authorization}]';
/**
 * Decides whether packages can be installed, whether MariaDB is told to run as root, and whether
 * Apache switches to www-data. Where Node has no getuid it is false.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * An unset or empty variable gives the fallback; anything but digits from 1 to 65535 ends the run,
 * so "0" and "8180x" are both refused. It runs while the constants below are still being set,
 * which works because fail() is a hoisted function that uses none of them.
 */
function whole(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    fail(`${name} must be a port number, not "${raw}"`);
  }
  return Number(raw);
}

const port = whole('REAL_SITE_PORT', process.env.REAL_SITE_PORT, 8180);
/**
 * Fixed at 8181 and not derived from the site's port, unlike the two Apache ports: with
 * REAL_SITE_PORT=9000 those become 9002 and 9003 while this stays 8181.
 */
const dbPort = whole('REAL_SITE_DB_PORT', process.env.REAL_SITE_DB_PORT, 8181);
/**
 * Made absolute because alive() looks for this text in a process's command line. control.mjs works
 * out the same folder from the same variable and default; the two must agree or the tests write
 * their faults elsewhere.
 */
const dir = path.resolve(process.env.REAL_SITE_DIR || path.join(os.tmpdir(), 'kestrova-real-site'));
/**
 * Trailing slashes go because check() compares this text exactly with the URL WordPress reports,
 * and status() appends /wp-json/ to it.
 */
const siteUrl = (process.env.REAL_SITE_URL || `http://localhost:${port}`).replace(/\/+$/, '');
const apachePort = whole('REAL_SITE_APACHE_PORT', process.env.REAL_SITE_APACHE_PORT, port + 2);
const apacheBarePort = whole('REAL_SITE_APACHE_BARE_PORT', process.env.REAL_SITE_APACHE_BARE_PORT, port + 3);
const paths = {
  data: path.join(dir, 'mariadb'),
  socket: path.join(dir, 'mariadb.sock'),
  dbLog: path.join(dir, 'mariadb.log'),
  site: path.join(dir, 'site'),
  siteBare: path.join(dir, 'site-bare'),
  apache: path.join(dir, 'apache'),
  apacheConf: path.join(dir, 'apache', 'httpd.conf'),
  apacheLog: path.join(dir, 'apache', 'console.log'),
  apacheErrorLog: path.join(dir, 'apache', 'error.log'),
  phpLog: path.join(dir, 'php.log'),
  pids: path.join(dir, 'pids.json'),
  secret: path.join(dir, 'jwt-secret'),
};

// The students, as the local service seeds them by default (dev-service/src/settings.ts).
const STUDENTS = [
  { login: 'demo', email: 'demo@kestrova.test', password: 'quest-demo-2026', displayName: 'Avery Quinn' },
  { login: 'member', email: 'member@kestrova.test', password: 'quest-member-2026', displayName: 'Jordan Ellis' },
  { login: 'coached', email: 'coached@kestrova.test', password: 'quest-coached-2026', displayName: 'Riley Brooks' },
];

/**
 * Exits at once, so callers go on as if it never returns. Servers already started are detached and
 * keep running; their ids are in pids.json by then, so `stop` still finds them.
 */
function fail(message) {
  console.error(`real-site: ${message}`);
  process.exit(1);
}

// "Cannot run here", as opposed to broken: a test runner may treat exit 3 as skipped.
function cannot(message) {
  console.error(`real-site: cannot run here: ${message}`);
  process.exit(3);
}

function say(message) {
  console.log(`real-site: ${message}`);
}

/**
 * Runs a command to its end and returns its stdout, or ends the script. An `error` means the
 * program could not be run at all; a non-zero status means it ran and failed, and then its output
 * is shown.
 */
function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  if (result.error) fail(`${cmd} could not run: ${result.error.message}`);
  if (result.status !== 0) {
    // Output that the caller's stdio setting ignored is null here, hence the empty fallbacks.
    fail(`${cmd} ${args.join(' ')} failed (exit ${result.status}):\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout;
}

/**
 * The exit status alone is not enough: a package removed with its config files kept is still known
 * to dpkg-query, with another status text. Where dpkg-query cannot run, the status is null and
 * every package counts as missing.
 */
function missingPackages(packages) {
  return packages.filter((name) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    return r.status !== 0 || !r.stdout.includes('install ok installed');
  });
}

/**
 * Returns the milliseconds spent, 0 when nothing was missing; start() reads any larger number as
 * "packages were installed first".
 */
function installMissing(packages) {
  const missing = missingPackages(packages);
  if (missing.length === 0) return 0;
  const command = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  // Checked before apt-get is touched, so an ordinary user gets exit 3 and the command to run, not
  // a half-done install.
  if (!asRoot) {
    cannot(`Debian packages missing (${missing.join(', ')}); as root run: apt-get update && ${command}`);
  }
  const began = Date.now();
  say(`installing ${missing.join(', ')}`);
  run('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'pipe'] });
  // stdin is ignored, so nobody could answer a package's question: noninteractive makes debconf
  // take its defaults.
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // The package's own service is not ours: a mariadb-server install may start one; leave it be.
  return Date.now() - began;
}

/**
 * A missing or unparsable file gives an empty object; each id is then undefined, which alive()
 * counts as not running.
 */
function readPids() {
  try {
    return JSON.parse(fs.readFileSync(paths.pids, 'utf8'));
  } catch {
    return {};
  }
}

function alive(pid) {
  // Zero and negative numbers must not reach process.kill: there they mean process groups, 0 being
  // this script's own.
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    // Signal 0 delivers nothing and throws when the process does not exist or may not be
    // signalled.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // A written id counts only while it is still one of ours: after a reboot it may name anything.
  try {
    // Each server started here carries a path under the scratch folder in its arguments
    // (--datadir, -t or -f). A new one must do so too, or it would be taken for a stranger's
    // process and never stopped.
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir);
  } catch {
    return true;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls until the check gives a truthy value, with 100 ms between tries; the check may be plain or
 * async. The deadline is looked at only between tries, so a slow last try can run past it. On
 * timeout the script ends with the last 2000 characters of the log.
 */
async function waitFor(what, check, timeoutMs, logFile) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await sleep(100);
  }
  let tail = '';
  if (logFile && fs.existsSync(logFile)) tail = `\n--- ${logFile}:\n${fs.readFileSync(logFile, 'utf8').slice(-2000)}`;
  fail(`${what} did not come up within ${timeoutMs / 1000} s${tail}`);
}

function startDetached(cmd, args, logFile, options = {}) {
  const out = fs.openSync(logFile, 'a');
  // `detached` makes the child the leader of its own process group, so its pid is also the group's
  // id, which stopPid() signals. With unref() as well, it outlives this script.
  const child = spawn(cmd, args, { detached: true, stdio: ['ignore', out, out], ...options });
  child.unref();
  // The child has its own copy of the descriptor; this closes only the script's.
  fs.closeSync(out);
  return child.pid;
}

/**
 * --no-defaults keeps the system's option files out, so the client reaches the scratch server
 * through its socket and no other.
 */
function mariadb(sql) {
  return run('mariadb', ['--no-defaults', `--socket=${paths.socket}`, '-uroot', '-N', '-e', sql]);
}

/**
 * Leaves a running server alone; otherwise creates the data folder if needed, starts the server
 * and waits for it. The new pid is put into the caller's object and saved.
 */
async function startDatabase(pids) {
  if (alive(pids.mariadbd)) return;
  // The system tables' folder marks a data dir that is already set up; later starts keep it and
  // the site's content with it.
  if (!fs.existsSync(path.join(paths.data, 'mysql'))) {
    fs.mkdirSync(paths.data, { recursive: true });
    // The `normal` method lets root in over the socket with no password, as the mariadb() helper
    // and wp-config.php do; tying the login to the system user would shut out PHP under www-data.
    // MariaDB refuses to run as root unless told so by --user=root.
    run('mariadb-install-db', [
      '--no-defaults',
      `--datadir=${paths.data}`,
      ...(asRoot ? ['--user=root'] : []),
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
    ]);
  }
  // Reached only when no server of ours is alive, so this can remove a leftover socket but not one
  // in use.
  fs.rmSync(paths.socket, { force: true });
  pids.mariadbd = startDetached('mariadbd', [
    '--no-defaults',
    `--datadir=${paths.data}`,
    `--socket=${paths.socket}`,
    `--port=${dbPort}`,
    '--bind-address=127.0.0.1',
    `--pid-file=${path.join(dir, 'mariadbd.pid')}`,
    ...(asRoot ? ['--user=root'] : []),
    '--innodb-buffer-pool-size=32M',
    '--skip-log-bin',
  ], paths.dbLog);
  // Saved before the wait, because the wait may end the script: `stop` can then still find this
  // process.
  writePids(pids);
  await waitFor(
    'MariaDB',
    () => {
      // A server that dies at once is reported on the next try, with its log, not after the full
      // 30 seconds.
      if (!alive(pids.mariadbd)) fail(`mariadbd stopped at once:\n${fs.readFileSync(paths.dbLog, 'utf8').slice(-2000)}`);
      // The process exists before it accepts connections, so only a successful ping over the
      // socket counts as up.
      const r = spawnSync('mariadb-admin', ['--no-defaults', `--socket=${paths.socket}`, '-uroot', 'ping'], { encoding: 'utf8' });
      return r.status === 0;
    },
    30_000,
    paths.dbLog,
  );
  mariadb('CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci');
}

function writePids(pids) {
  fs.writeFileSync(paths.pids, `${JSON.stringify(pids, null, 2)}\n`);
}

/**
 * A PHP single-quoted literal: it's becomes 'it\'s'. Backslashes must be doubled first; the other
 * way round, the one added before a quote would be doubled too and the quote would end the string
 * early.
 */
function phpString(value) {
  return `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * Made once and then kept in the scratch folder, so tokens and salts stay valid from one start to
 * the next. The mode given to writeFileSync counts only when the file is created, so chmod sets it
 * again each time.
 */
function secret() {
  if (!fs.existsSync(paths.secret)) fs.writeFileSync(paths.secret, crypto.randomBytes(32).toString('hex'), { mode: 0o600 });
  fs.chmodSync(paths.secret, 0o600);
  return fs.readFileSync(paths.secret, 'utf8').trim();
}

// Debian's /usr/share/wordpress/wp-config.php reads /etc/wordpress/config-<host>.php. The site here
// has its own: the top-level PHP files are copied (wp-load.php finds wp-config.php beside its own real
// path), wp-admin and wp-includes are linked, and wp-content is a folder of its own.
function buildTree() {
  // Runs on every start over the kept tree: copied files are overwritten, links are made only
  // where missing, and plugins and uploads keep what they hold.
  const site = paths.site;
  fs.mkdirSync(site, { recursive: true });
  for (const entry of fs.readdirSync(WP_SOURCE, { withFileTypes: true })) {
    const from = path.join(WP_SOURCE, entry.name);
    const to = path.join(site, entry.name);
    // Debian's .htaccess is its own commented template: the site's is the one WordPress writes (setup.php).
    if (entry.name === 'wp-config.php' || entry.name === 'wp-content' || entry.name === '.htaccess') continue;
    if (entry.name === 'wp-admin' || entry.name === 'wp-includes') {
      if (!fs.existsSync(to)) fs.symlinkSync(from, to);
    } else if (entry.isFile() || entry.isSymbolicLink()) {
      // The link is resolved first, so the site gets a file of its own and wp-load.php's real path
      // is inside this tree.
      fs.copyFileSync(fs.realpathSync(from), to);
    }
  }
  const content = path.join(site, 'wp-content');
  fs.mkdirSync(path.join(content, 'mu-plugins'), { recursive: true });
  fs.mkdirSync(path.join(content, 'plugins'), { recursive: true });
  fs.mkdirSync(path.join(content, 'uploads'), { recursive: true });
  const themes = path.join(content, 'themes');
  const debianThemes = fs.realpathSync(path.join(WP_SOURCE, 'wp-content', 'themes'));
  if (!fs.existsSync(themes)) fs.symlinkSync(debianThemes, themes);
  // Every kestrova-test-*.php beside this script is a must-use plugin of the site; stale copies go.
  const muPlugins = path.join(content, 'mu-plugins');
  // Removed by prefix before copying, so a plugin renamed or deleted beside this script is gone
  // from the site at the next start.
  for (const name of fs.readdirSync(muPlugins)) {
    if (name.startsWith('kestrova-test-')) fs.rmSync(path.join(muPlugins, name));
  }
  for (const name of fs.readdirSync(HERE)) {
    if (/^kestrova-test-.*\.php$/.test(name)) fs.copyFileSync(path.join(HERE, name), path.join(muPlugins, name));
  }
  // Cleared so that the one setup.php has WordPress write is new. Until seed() has run there is
  // none, and buildBareTree() needs it.
  fs.rmSync(path.join(site, '.htaccess'), { force: true });
  fs.copyFileSync(path.join(HERE, 'router.php'), path.join(site, 'router.php'));
  fs.copyFileSync(path.join(HERE, 'setup.php'), path.join(site, 'setup.php'));

  // Each salt is the SHA-256 of its own name and the kept secret, so the eight differ from each
  // other yet come out the same on every start.
  const salts = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT']
    .map((name) => `define(${phpString(name)}, ${phpString(crypto.createHash('sha256').update(`${name}:${secret()}`).digest('hex'))});`)
    .join('\n');
  // WordPress reads DB_HOST's part after the colon as a socket path. WP_HOME and WP_SITEURL are
  // fixed, so the site names the same address whichever port is asked. The faults path is the file
  // control.mjs writes. `$table_prefix` has no brace after its dollar sign and so reaches PHP as
  // it stands.
  fs.writeFileSync(
    path.join(site, 'wp-config.php'),
    `<?php
// Written by scripts/real-site/real-site.mjs for a scratch site; rewritten on every start.
define('DB_NAME', 'wordpress');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', ${phpString(`localhost:${paths.socket}`)});
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
$table_prefix = 'wp_';
${salts}
define('JWT_AUTH_SECRET_KEY', ${phpString(secret())});
define('KESTROVA_TEST_FAULTS', ${phpString(path.join(dir, 'faults.json'))});
define('WP_HOME', ${phpString(siteUrl)});
define('WP_SITEURL', ${phpString(siteUrl)});
define('WP_DEBUG', false);
define('WP_DEBUG_DISPLAY', false);
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('FS_METHOD', 'direct');
if (!defined('ABSPATH')) {
  define('ABSPATH', __DIR__ . '/');
}
require_once ABSPATH . 'wp-settings.php';
`,
  );
  // It holds the salts and the token secret: readable by its owner and, under Apache as root, by www-data only.
  const config = path.join(site, 'wp-config.php');
  // Set after writing, since rewriting an existing file leaves its mode alone.
  fs.chmodSync(config, 0o640);
  if (asRoot && wwwData()) fs.chownSync(config, 0, wwwData().gid);
}

// A second document root for the Apache host without the Authorization rule: a link to every entry of
// the site, and WordPress's .htaccess less that one line. WordPress itself (ABSPATH, .maintenance,
// wp-config.php) stays the one tree, since PHP resolves the links.
function buildBareTree() {
  // Must run after seed(), since it reads the .htaccess that step has WordPress write.
  const bare = paths.siteBare;
  fs.mkdirSync(bare, { recursive: true });
  const entries = new Set(fs.readdirSync(paths.site).filter((name) => name !== '.htaccess' && name !== '.maintenance'));
  // Takes away links whose entry has left the site; removing a link leaves its target alone. A
  // .htaccess.new left by a broken run goes here too.
  for (const name of fs.readdirSync(bare)) {
    if (name !== '.htaccess' && !entries.has(name)) fs.rmSync(path.join(bare, name), { recursive: true, force: true });
  }
  for (const name of entries) {
    const link = path.join(bare, name);
    if (!fs.existsSync(link)) fs.symlinkSync(path.join(paths.site, name), link);
  }
  const rules = fs.readFileSync(path.join(paths.site, '.htaccess'), 'utf8').split('\n');
  const kept = rules.filter((line) => line.trim() !== AUTHORIZATION_RULE);
  // Exactly one line must drop out. If WordPress worded the rule differently, none would, and this
  // host would hand the header to PHP like the other one.
  if (rules.length - kept.length !== 1) {
    fail(`WordPress's .htaccess should hold "${AUTHORIZATION_RULE}" once:\n${rules.join('\n')}`);
  }
  // Written beside and then renamed, because an Apache left from an earlier start may read the
  // file on any request and must not see half of it.
  fs.writeFileSync(`${bare}/.htaccess.new`, kept.join('\n'));
  fs.renameSync(`${bare}/.htaccess.new`, path.join(bare, '.htaccess'));
}

/**
 * Undefined means not asked yet and null means no such user, so the lookup runs once either way.
 */
let wwwDataUser;
/** www-data's ids, or null where there is no such user. */
function wwwData() {
  if (wwwDataUser === undefined) {
    const uid = spawnSync('id', ['-u', 'www-data'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'www-data'], { encoding: 'utf8' });
    // `id` ends its output with a newline, which Number ignores: "33\n" becomes 33.
    wwwDataUser = uid.status === 0 && gid.status === 0 ? { uid: Number(uid.stdout), gid: Number(gid.stdout) } : null;
  }
  return wwwDataUser;
}

/**
 * Runs setup.php from the command line, with the students passed as JSON in its environment, and
 * returns what it printed. It needs the database up and the tree built; a failure there ends the
 * start.
 */
function seed() {
  const out = run('php', [path.join(paths.site, 'setup.php')], {
    cwd: paths.site,
    env: { ...process.env, KESTROVA_STUDENTS: JSON.stringify(STUDENTS), KESTROVA_SITE_URL: siteUrl },
  });
  return out.trim();
}

/**
 * Gives the response whatever its status, or null when there is none within 3 seconds. Callers
 * looking for a healthy site must test `ok`; those looking for a taken port need only a response,
 * so a 404 counts.
 */
async function answers(urlPath = '/wp-json/', on = port) {
  try {
    const res = await fetch(`http://127.0.0.1:${on}${urlPath}`, { signal: AbortSignal.timeout(3000) });
    return res;
  } catch {
    return null;
  }
}

async function startPhp(pids) {
  if (alive(pids.php)) return;
  // Our own server was ruled out just above, so an answer here comes from another program.
  const busy = await answers('/');
  if (busy) fail(`port ${port} is already taken by something else; set REAL_SITE_PORT to another port`);
  // Without workers, PHP's built-in server handles one request at a time. They share the parent's
  // process group, so stopping the group ends them too.
  pids.php = startDetached('php', ['-S', `127.0.0.1:${port}`, '-t', paths.site, path.join(paths.site, 'router.php')], paths.phpLog, {
    cwd: paths.site,
    env: { ...process.env, PHP_CLI_SERVER_WORKERS: '4' },
  });
  writePids(pids);
  await waitFor(
    'PHP server',
    async () => {
      if (!alive(pids.php)) fail(`php -S stopped at once:\n${fs.readFileSync(paths.phpLog, 'utf8').slice(-2000)}`);
      // /wp-json/ is answered by WordPress itself, so an open port, or a site that cannot load,
      // does not pass as ready.
      const res = await answers('/wp-json/');
      return res !== null && res.ok;
    },
    20_000,
    paths.phpLog,
  );
}

/**
 * Builds the text from the ports, paths and user alone. startApache() compares it with the saved
 * file to decide on a restart, so anything that changed between runs, such as a time, would
 * restart Apache on every start.
 */
function apacheConfig() {
  // Only root can switch user; started by anyone else, Apache stays that user and the lines are
  // left out.
  const user = asRoot ? `User www-data\nGroup www-data\n` : '';
  // AllowOverride All lets the folder's .htaccess take effect, and FollowSymLinks is needed
  // because much of both trees is links. These blocks also open what the `<Directory />` block
  // denies everywhere else.
  const host = (listen, root) => `<VirtualHost 127.0.0.1:${listen}>
    DocumentRoot "${root}"
    <Directory "${root}">
        Options FollowSymLinks
        AllowOverride All
        Require all granted
    </Directory>
</VirtualHost>
`;
  // Backslashes are doubled for the template literal: "^\\.ht" is written to the file as "^\.ht".
  return `# Written by scripts/real-site/real-site.mjs for a scratch site; rewritten on every start.
# Debian's Apache and mod_php; of the system's /etc/apache2 only Debian's prefork and PHP snippets.
ServerRoot "${paths.apache}"
DefaultRuntimeDir "${paths.apache}"
PidFile "${paths.apache}/httpd.pid"
Mutex file:${paths.apache} default
ErrorLog "${paths.apacheErrorLog}"
LogLevel warn
ServerName localhost
${user}Listen 127.0.0.1:${apachePort}
Listen 127.0.0.1:${apacheBarePort}

LoadModule mpm_prefork_module ${APACHE_MODULES}/mod_mpm_prefork.so
LoadModule authz_core_module ${APACHE_MODULES}/mod_authz_core.so
LoadModule dir_module ${APACHE_MODULES}/mod_dir.so
LoadModule mime_module ${APACHE_MODULES}/mod_mime.so
LoadModule rewrite_module ${APACHE_MODULES}/mod_rewrite.so
LoadModule php_module ${APACHE_MODULES}/libphp8.2.so

Include /etc/apache2/mods-available/mpm_prefork.conf
LogFormat "%h %l %u %t \\"%r\\" %>s %O \\"%{User-Agent}i\\"" common
CustomLog "${paths.apache}/access.log" common
TypesConfig /etc/mime.types
DirectoryIndex index.php index.html
AccessFileName .htaccess

<Directory />
    Options FollowSymLinks
    AllowOverride None
    Require all denied
</Directory>
<FilesMatch "^\\.ht">
    Require all denied
</FilesMatch>
Include /etc/apache2/mods-available/php8.2.conf

# WordPress's .htaccess as WordPress writes it.
${host(apachePort, paths.site)}
# The same .htaccess without the rule that hands Authorization to PHP.
${host(apacheBarePort, paths.siteBare)}`;
}

// What keeps Apache from starting here, in a sentence, or null.
function apacheCannot() {
  if (asRoot && !wwwData()) return 'it runs as www-data when started as root, and there is no www-data user';
  // The word 'probe' fills the shell's $0, so $1 is the site and $2 the socket. Connecting to a
  // Unix socket takes write permission, hence test -w.
  if (asRoot) {
    // mod_php runs as www-data: it reads the tree, wp-config.php and the fault files, and opens the socket.
    const probe = spawnSync('runuser', ['-u', 'www-data', '--', 'sh', '-c',
      'test -r "$1/wp-config.php" && test -r "$1/index.php" && test -r "$1/.htaccess" && test -w "$2"', 'probe', paths.site, paths.socket]);
    // Without runuser the modes cannot be tried out; null here also skips the config test below.
    if (probe.error) return null;
    if (probe.status !== 0) return `www-data cannot read ${paths.site} or write ${paths.socket} (look at the modes of ${dir} and its parents)`;
  }
  const test = spawnSync('apache2', ['-t', '-f', paths.apacheConf], { encoding: 'utf8' });
  if (test.error) return `apache2 could not run: ${test.error.message}`;
  if (test.status !== 0) return `its config does not pass apache2 -t:\n${test.stdout}${test.stderr}`;
  return null;
}

/**
 * Returns the milliseconds it took, or 0 when Apache already runs with this very config.
 */
async function startApache(pids) {
  const began = Date.now();
  fs.mkdirSync(paths.apache, { recursive: true });
  const config = apacheConfig();
  // Read before the file is overwritten: it is the config the running Apache was started with.
  const before = fs.existsSync(paths.apacheConf) ? fs.readFileSync(paths.apacheConf, 'utf8') : '';
  if (alive(pids.apache)) {
    if (before === config) return 0;
    say('the Apache config changed: restarting Apache');
    // The old one has to be gone before the port check below, which would otherwise find its ports
    // taken.
    await stopPid('apache2', pids.apache);
  }
  fs.writeFileSync(paths.apacheConf, config);
  for (const on of [apachePort, apacheBarePort]) {
    if (await answers('/', on)) fail(`Apache cannot start: port ${on} is already taken; set REAL_SITE_APACHE_PORT and REAL_SITE_APACHE_BARE_PORT`);
  }
  // Comes after the config is written, as apache2 -t reads it from disk.
  const why = apacheCannot();
  if (why) fail(`Apache cannot start: ${why}\n(start --no-apache serves the site with PHP's built-in server only)`);
  // A pid file left by a killed Apache may name a process that exists again, and Apache would then
  // take itself to be running already.
  fs.rmSync(path.join(paths.apache, 'httpd.pid'), { force: true });
  // FOREGROUND keeps Apache from forking into the background, so the saved pid stays that of the
  // server and its group.
  pids.apache = startDetached('apache2', ['-f', paths.apacheConf, '-DFOREGROUND'], paths.apacheLog);
  writePids(pids);
  // A function, so the logs are read when the failure happens. Both are shown because what Apache
  // says before it opens its error log goes to the console log.
  const tail = () => ['apacheLog', 'apacheErrorLog']
    .filter((name) => fs.existsSync(paths[name]))
    .map((name) => `--- ${paths[name]}:\n${fs.readFileSync(paths[name], 'utf8').slice(-2000)}`)
    .join('\n');
  await waitFor(
    'Apache',
    async () => {
      if (!alive(pids.apache)) fail(`Apache stopped at once:\n${tail()}`);
      const both = await Promise.all([apachePort, apacheBarePort].map((on) => answers('/wp-json/', on)));
      return both.every((res) => res !== null && res.ok);
    },
    20_000,
    paths.apacheErrorLog,
  );
  return Date.now() - began;
}

/**
 * Unlike answers(), this throws when there is no connection, so it is for a site already known to
 * be up. A body that is not JSON becomes null.
 */
async function post(urlPath, body, headers = {}, on = port) {
  const res = await fetch(`http://127.0.0.1:${on}${urlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json().catch(() => null) };
}

async function get(urlPath, headers = {}, on = port) {
  const res = await fetch(`http://127.0.0.1:${on}${urlPath}`, { headers });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json().catch(() => null) };
}

// What `start` promises, asked of the running site. Each check names what it saw when it fails.
async function check(withApache) {
  // Failures are collected, not thrown, so one start reports everything that is wrong.
  const problems = [];
  const expect = (ok, what, seen) => {
    if (!ok) problems.push(`${what}; saw ${JSON.stringify(seen)}`);
  };
  const hosts = [['', port]];
  if (withApache) hosts.push([' through Apache', apachePort], [' through Apache without the Authorization rule', apacheBarePort]);
  for (const [where, on] of hosts) {
    const index = await get('/wp-json/', {}, on);
    expect(index.status === 200 && index.type.includes('application/json') && index.body?.url === siteUrl,
      `/wp-json/${where} answers JSON naming ${siteUrl}`, { status: index.status, type: index.type, url: index.body?.url });
  }
  const demo = STUDENTS[0];
  const token = await post('/wp-json/jwt-auth/v1/token', { username: demo.login, password: demo.password });
  expect(token.status === 200 && typeof token.body?.token === 'string' && token.body.user_email === demo.email
    && token.body.user_display_name === demo.displayName && token.body.user_nicename === demo.login,
    'the token route issues a token for demo', token);
  // If no token was issued this sends the text "undefined", so the later checks still run and
  // report what they see.
  const bearer = { Authorization: `Bearer ${String(token.body?.token)}` };
  const isDemo = (me) => me.status === 200 && me.body?.success === true && me.body.user?.email === demo.email
    && me.body.user?.display_name === demo.displayName && Number.isInteger(me.body.user?.id);
  const me = await get('/wp-json/kestrova/v1/me', bearer);
  expect(isDemo(me), '/kestrova/v1/me with that token answers the demo student', me);
  // Kept for later as well: the host without the Authorization rule must give this same answer.
  const anonymous = await get('/wp-json/kestrova/v1/me');
  expect(anonymous.status === 401 && anonymous.body?.code === 'rest_forbidden', '/me without a token is refused 401 rest_forbidden', anonymous);
  // A letter added at the end changes only the signature, the token's last part; its header and
  // claims still parse, so the refusal must come from the signature check.
  const forged = await get('/wp-json/kestrova/v1/me', { Authorization: `Bearer ${String(token.body?.token)}x` });
  expect(forged.status === 403 && forged.body?.code === 'jwt_auth_invalid_token' && forged.body.message === 'Signature verification failed',
    'a tampered token is refused 403 jwt_auth_invalid_token', forged);
  const wrong = await post('/wp-json/jwt-auth/v1/token', { username: demo.login, password: 'not-the-password' });
  expect(wrong.status === 403 && wrong.body?.code === '[jwt_auth] incorrect_password' && wrong.body?.data?.status === 403
    && String(wrong.body?.message).includes('<strong>Error:</strong>'),
    'a bad password gives 403 [jwt_auth] incorrect_password', wrong);
  if (withApache) {
    const viaApache = await get('/wp-json/kestrova/v1/me', bearer, apachePort);
    expect(isDemo(viaApache), '/me with demo\'s token through Apache answers demo', viaApache);
    // Signing in sends the name and password in the body, so it must work even where the header is
    // dropped; that sets the next refusal down to the header alone.
    const bareToken = await post('/wp-json/jwt-auth/v1/token', { username: demo.login, password: demo.password }, {}, apacheBarePort);
    expect(bareToken.status === 200 && typeof bareToken.body?.token === 'string',
      'the token route through Apache without the Authorization rule issues a token', bareToken);
    // The header never reaches PHP there: WordPress answers as it does a request with no sign-in.
    const bare = await get('/wp-json/kestrova/v1/me', bearer, apacheBarePort);
    expect(bare.status === anonymous.status && JSON.stringify(bare.body) === JSON.stringify(anonymous.body),
      `/me with demo's token through Apache without the Authorization rule is refused as with no token (${anonymous.status} ${JSON.stringify(anonymous.body)})`, bare);
  }
  return problems;
}

/**
 * An option not in the list ends the run before anything is installed or started; otherwise the
 * given options come back as a set.
 */
function flags(args, known) {
  const unknown = args.filter((arg) => !known.includes(arg));
  if (unknown.length > 0) fail(`unknown option ${unknown.join(' ')} (known: ${known.join(' ') || 'none'})`);
  return new Set(args);
}

async function start(args) {
  const withApache = !flags(args, ['--no-apache']).has('--no-apache');
  const began = Date.now();
  const installMs = installMissing(withApache ? [...SITE_PACKAGES, ...APACHE_PACKAGES] : SITE_PACKAGES);
  if (!fs.existsSync(path.join(WP_SOURCE, 'wp-settings.php'))) fail(`${WP_SOURCE} holds no WordPress; is the wordpress package whole?`);
  fs.mkdirSync(dir, { recursive: true });
  // Asked before startDatabase(), which creates that folder.
  const fresh = !fs.existsSync(path.join(paths.data, 'mysql'));
  // One object shared by the three starters: each replaces its own id and saves the whole, so the
  // ids of servers left running are kept.
  const pids = readPids();
  await startDatabase(pids);
  buildTree();
  // A start begins with a site that has no bad day: no fault left by a test, no maintenance.
  fs.rmSync(path.join(dir, 'faults.json'), { force: true });
  // Gone before the servers are polled, because WordPress in maintenance mode answers 503 and
  // would never count as ready.
  fs.rmSync(path.join(paths.site, '.maintenance'), { force: true });
  say(seed());
  buildBareTree();
  await startPhp(pids);
  // With --no-apache this step is only skipped; an Apache left from an earlier start is not
  // stopped.
  const apacheMs = withApache ? await startApache(pids) : 0;
  // Taken before the checks, so the reported time includes apt but not the checks.
  const readyMs = Date.now() - began;
  const problems = await check(withApache);
  const kind = installMs > 0 ? 'clean machine (packages installed first)' : fresh ? 'packages present, new scratch folder' : 'warm (scratch folder kept)';
  say(`started in ${(readyMs / 1000).toFixed(1)} s, ${kind}${installMs > 0 ? `; apt took ${(installMs / 1000).toFixed(1)} s` : ''}`);
  if (apacheMs > 2000) say(`Apache alone took ${(apacheMs / 1000).toFixed(1)} s to answer`);
  say(`site ${siteUrl} (php -S 127.0.0.1:${port}, pid ${pids.php}); MariaDB 127.0.0.1:${dbPort} and ${paths.socket} (pid ${pids.mariadbd}); folder ${dir}`);
  if (withApache) {
    say(`Apache pid ${pids.apache}: http://127.0.0.1:${apachePort} (WordPress's .htaccess), http://127.0.0.1:${apacheBarePort} (without the Authorization rule)`);
  }
  // The servers stay up for a look at what went wrong, though the exit code is 1.
  if (problems.length > 0) {
    fail(`the site is up but does not answer as it should:\n  - ${problems.join('\n  - ')}\n(it is left running: npm run real-site -- stop)`);
  }
  say('checked: /wp-json/ answers JSON, demo gets a token, /me answers demo with it, a bad password and a bad token are refused'
    + (withApache ? '; through Apache /me answers demo, without the Authorization rule it refuses the token as no sign-in' : ''));
}

/**
 * Makes no scratch folder and starts nothing. Without root, missing packages end it with exit 3.
 */
function install(args) {
  flags(args, []);
  const missing = missingPackages([...SITE_PACKAGES, ...APACHE_PACKAGES]);
  if (missing.length === 0) {
    say('all the Debian packages are installed');
    return;
  }
  const ms = installMissing(missing);
  say(`installed ${missing.join(', ')} in ${(ms / 1000).toFixed(1)} s`);
}

async function stopPid(name, pid) {
  // An id that is gone or now belongs to another program gets no signal and counts as not running.
  if (!alive(pid)) return false;
  // Each was started as the leader of its own process group: php -S and Apache have their workers in it.
  const signal = (sig) => {
    try {
      // A negative id signals the whole group; if that throws, the one process is signalled
      // instead.
      process.kill(-pid, sig);
    } catch {
      process.kill(pid, sig);
    }
  };
  signal('SIGTERM');
  // Up to 15 seconds to shut down in order, which lets MariaDB write out its data, before SIGKILL.
  const until = Date.now() + 15_000;
  while (alive(pid) && Date.now() < until) await sleep(100);
  if (alive(pid)) signal('SIGKILL');
  say(`stopped ${name} (pid ${pid})`);
  return true;
}

async function stop() {
  const pids = readPids();
  let any = false;
  // The web servers first, then the database they talk to.
  if (await stopPid('apache2', pids.apache)) any = true;
  if (await stopPid('php -S', pids.php)) any = true;
  if (await stopPid('mariadbd', pids.mariadbd)) any = true;
  // Only the list of ids goes; the database and the tree stay, so the next start is a warm one.
  if (fs.existsSync(paths.pids)) fs.rmSync(paths.pids);
  if (!any) say('nothing was running');
}

async function status() {
  const pids = readPids();
  const res = await answers('/wp-json/');
  const php = alive(pids.php) ? `php -S pid ${pids.php}` : 'php -S not running';
  const db = alive(pids.mariadbd) ? `mariadbd pid ${pids.mariadbd}` : 'mariadbd not running';
  if (res && res.ok) {
    say(`${siteUrl}/wp-json/ answers (${res.status}); ${php}; ${db}`);
  } else {
    say(`${siteUrl}/wp-json/ does not answer${res ? ` (${res.status})` : ''}; ${php}; ${db}`);
    // Sets the code without exiting, so the Apache lines are still printed; the bare
    // process.exit() at the end of the script uses it.
    process.exitCode = 1;
  }
  // Apache is optional, so its absence leaves the exit code as it was.
  if (!alive(pids.apache)) {
    say('Apache not running (start --no-apache, or not started)');
    return;
  }
  const seen = await Promise.all([apachePort, apacheBarePort].map(async (on) => {
    const r = await answers('/wp-json/', on);
    // Either host failing is enough for exit 1, once Apache is running.
    if (!r || !r.ok) process.exitCode = 1;
    return `127.0.0.1:${on} ${r ? `answers (${r.status})` : 'does not answer'}`;
  }));
  say(`Apache pid ${pids.apache}: ${seen.join(', ')}`);
}

const [command, ...args] = process.argv.slice(2);
// Each async command is awaited because the process.exit() at the end would cut off work still
// under way.
if (command === 'start') await start(args);
else if (command === 'stop') await stop();
else if (command === 'status') await status();
else if (command === 'install') install(args);
else fail('say install, start, stop or status (npm run real-site -- start)');
// Apache keeps connections alive (Debian's default); fetch's idle sockets must not hold the command open.
process.exit();
