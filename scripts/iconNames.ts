// Finds every Ionicons name the app's code names: the string literals that are a glyph of the full
// Ionicons set, in the app's own modules (tests aside), anywhere in a module that imports from
// platform/icons (the component or its IconName type) and elsewhere on a line that says "icon"
// (`icon="git-commit"` handed to a component that draws it). Icon names are written out whole,
// never put together from parts; a name this misses still has to type-check as an IconName,
// which only the subset's names are.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE_DIRS = ['components', 'data', 'platform', 'routes', 'screens', 'services', 'state', 'theme'];
const SOURCE_FILE = /\.(ts|tsx)$/;
const TEST_FILE = /\.test\.(ts|tsx)$/;
const IMPORTS_ICONS = /from '@\/platform\/icons'/;
const SAYS_ICON = /icon/i;
/** A quoted text on one line; template literals with no placeholder count too. */
const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`$\\\n]*)`/g;

export const FULL_GLYPH_MAP_PATH = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
export const FULL_FONT_PATH = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
export const SUBSET_GLYPH_MAP_PATH = 'assets/fonts/kestrova-icons.json';
export const SUBSET_FONT_PATH = 'assets/fonts/kestrova-icons.ttf';

export function fullGlyphMap(root: string): Record<string, number> {
  return JSON.parse(readFileSync(join(root, FULL_GLYPH_MAP_PATH), 'utf8'));
}

function sourceFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(root, path);
    return SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [path] : [];
  });
}

/** The icon names in one module's text, given whether it imports from platform/icons. */
export function iconNamesIn(text: string, importsIcons: boolean, glyphs: Record<string, number>): string[] {
  const lines = importsIcons ? [text] : text.split('\n').filter((line) => SAYS_ICON.test(line));
  const values = lines.flatMap((line) => [...line.matchAll(LITERAL)].map((match) => match[1] ?? match[2] ?? match[3]));
  return [...new Set(values.filter((value) => Object.hasOwn(glyphs, value)))];
}

/** Each icon name the code uses, sorted, with the modules that name it. */
export function usedIconNames(root: string): Map<string, string[]> {
  const glyphs = fullGlyphMap(root);
  const found = new Map<string, string[]>();
  for (const file of SOURCE_DIRS.flatMap((dir) => sourceFiles(root, dir))) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const name of iconNamesIn(text, IMPORTS_ICONS.test(text), glyphs)) found.set(name, [...(found.get(name) ?? []), file]);
  }
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)));
}
