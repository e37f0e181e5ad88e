#!/usr/bin/env node
// Generates the native projects (`expo prebuild`) for a development and a production build, each
// in a scratch copy of the project, so a config plugin that breaks fails CI. The checkout gets no
// android/ or ios/ folder and its package.json stays as it is. Prints one line per build, and
// the end of prebuild's own output only when it fails.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

const builds = [
  { name: 'development', env: {} },
  { name: 'production', env: { APP_ENV: 'production', EXPO_PUBLIC_SITE_URL: 'https://kestrova.example' } },
];

/** Folders that are generated or installed, never part of the copy. */
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'test-results', 'playwright-report', 'tmp']);

/** The project's files as git sees them (tracked, and new files not ignored), or null without git. */
function projectFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return null;
  return listed.stdout
    .split('\0')
    .filter((file) => file && !SKIPPED.has(file.split('/')[0]) && lstatSync(join(root, file), { throwIfNoEntry: false })?.isFile());
}

/** Every file of the project without its generated folders, for a copy made outside git. */
function walk(relative = '') {
  return readdirSync(join(root, relative), { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('dist')) return [];
    const path = join(relative, entry.name);
    if (entry.isDirectory()) return walk(path);
    return entry.isFile() ? [path] : [];
  });
}

function copyProject(target) {
  for (const file of projectFiles() ?? walk()) {
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(join(root, file), join(target, file));
  }
  symlinkSync(realpathSync(join(root, 'node_modules')), join(target, 'node_modules'), 'dir');
}

/** What the generated projects ask for: Android permissions kept, iOS usage texts. */
function summary(project) {
  const manifest = readFileSync(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="(?:android\.permission\.)?([^"]+)"/.exec(tag)?.[1]);
  const iosFolder = readdirSync(join(project, 'ios')).find((name) => existsSync(join(project, 'ios', name, 'Info.plist')));
  if (!iosFolder) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  const plist = readFileSync(join(project, 'ios', iosFolder, 'Info.plist'), 'utf8');
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, text]) => {
    // The development launcher writes its own local-network text and deletes it again from every
    // non-Debug build with a build phase of its own; without that phase a release build would keep it.
    if (!/Expo Dev Launcher/.test(text)) return key;
    const xcode = readFileSync(join(project, 'ios', `${iosFolder}.xcodeproj`, 'project.pbxproj'), 'utf8');
    if (!xcode.includes('[Expo Dev Launcher] Strip Local Network Keys for Release')) {
      throw new Error(`${key} carries the launcher's text, and no build phase removes it from a release build`);
    }
    return `${key} (Debug only)`;
  });
  return `Android asks for ${permissions.join(', ') || 'nothing'}; iOS explains ${usage.join(', ') || 'nothing'}`;
}

/** The calling shell's settings, without the two that choose the kind of build. */
const baseEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
delete baseEnv.APP_ENV;
delete baseEnv.EXPO_PUBLIC_SITE_URL;

let failed = false;
for (const build of builds) {
  const scratch = mkdtempSync(join(tmpdir(), `kestrova-prebuild-${build.name}-`));
  const started = Date.now();
  try {
    copyProject(scratch);
    const result = spawnSync(process.execPath, [expoCli, 'prebuild', '--no-install'], {
      cwd: scratch,
      env: { ...baseEnv, ...build.env },
      encoding: 'utf8',
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status !== 0) {
      failed = true;
      console.log(`prebuild ${build.name}: FAILED after ${seconds} s`);
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`.trim();
      console.log(output.split('\n').slice(-40).join('\n'));
      continue;
    }
    console.log(`prebuild ${build.name}: ok in ${seconds} s; ${summary(scratch)}`);
  } catch (error) {
    failed = true;
    console.log(`prebuild ${build.name}: FAILED: ${error instanceof Error ? error.message : error}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
