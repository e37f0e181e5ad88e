// Colours come from `theme/` only. This walks the app's source and fails on any colour spelt
// out elsewhere, so a hex or rgb() string cannot creep back into a screen or component.
import fs from 'fs';
import path from 'path';

import { colors } from '@/theme';

const ROOT = path.resolve(__dirname, '..');

/** Folders that are not app source, or may spell colours out: the tokens, the local service, journeys, tooling. */
const SKIPPED_DIRS = new Set(['node_modules', 'theme', 'dev-service', 'e2e', 'testing', 'scripts', 'assets', 'dist', '.expo', '.git']);
/** Node reads the app config outside the bundler; its one colour is checked against the tokens below. */
const SKIPPED_FILES = new Set(['app.config.ts']);

/** A quoted hex colour, or a quoted rgb()/rgba()/hsl()/hsla() colour. */
const COLOUR_LITERAL = /(['"`])(#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})|(?:rgba?|hsla?)\([^'"`]*\))\1/gi;

function colourLiterals(source: string): string[] {
  return Array.from(source.matchAll(COLOUR_LITERAL), (m) => m[2]);
}

function appSourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) || entry.name.startsWith('dist') ? [] : appSourceFiles(full);
    const rel = path.relative(ROOT, full);
    if (!/\.(ts|tsx|js|jsx)$/.test(entry.name) || /\.test\.(ts|tsx|js|jsx)$/.test(entry.name) || SKIPPED_FILES.has(rel)) return [];
    return [full];
  });
}

describe('colour literals', () => {
  it('are recognised in every spelling the app could use, and HTML entities are not', () => {
    expect(colourLiterals(`a: '#16a34a', b: "#FFF", c: \`#0f172a80\`, d: 'rgba(17, 24, 39, 0.55)', e: "rgb(255,90,31)"`)).toEqual([
      '#16a34a',
      '#FFF',
      '#0f172a80',
      'rgba(17, 24, 39, 0.55)',
      'rgb(255,90,31)',
    ]);
    expect(colourLiterals(`.replace(/&#8217;|&#8216;/g, "'") // see #12 and '#hash'`)).toEqual([]);
  });

  it('appear nowhere in the app source outside theme/', () => {
    const files = appSourceFiles(ROOT);
    // The walk must reach the screens and components, or it proves nothing.
    expect(files).toContain(path.join(ROOT, 'components', 'AppHeader.tsx'));
    expect(files).toContain(path.join(ROOT, 'screens', 'home', 'HomeScreen.tsx'));
    const found = files.flatMap((file) => colourLiterals(fs.readFileSync(file, 'utf8')).map((lit) => `${path.relative(ROOT, file)}: ${lit}`));
    expect(found).toEqual([]);
  });

  it('the splash screen in app.config.ts keeps the theme white', () => {
    const config = require('@/app.config').default;
    const splash = config.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    expect(splash[1].backgroundColor).toBe(colors.white);
  });
});
