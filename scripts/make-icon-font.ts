// Writes the app's icon font: the glyphs of Ionicons that the code names, and no other.
//   node_modules/.bin/tsx scripts/make-icon-font.ts      (or npm run icons)
// Writes assets/fonts/kestrova-icons.ttf and its glyph map, assets/fonts/kestrova-icons.json, with
// each glyph at its Ionicons code point. Needs Debian's python3-fonttools (fontTools.subset).
// Run it again after naming a new icon; the jest test of platform/icons says when it is due.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { FULL_FONT_PATH, fullGlyphMap, SUBSET_FONT_PATH, SUBSET_GLYPH_MAP_PATH, usedIconNames } from './iconNames';

const root = resolve(__dirname, '..');
const python = process.env.PYTHON ?? '/usr/bin/python3';

const full = fullGlyphMap(root);
const names = [...usedIconNames(root).keys()];
const glyphMap = Object.fromEntries(names.map((name) => [name, full[name]]));
const unicodes = [...new Set(Object.values(glyphMap))].sort((a, b) => a - b).map((code) => code.toString(16));

const subset = spawnSync(
  python,
  [
    '-m',
    'fontTools.subset',
    join(root, FULL_FONT_PATH),
    `--unicodes=${unicodes.join(',')}`,
    `--output-file=${join(root, SUBSET_FONT_PATH)}`,
    // The file's own names and dates stay as they are, so the same names give the same bytes.
    '--name-IDs=*',
    '--no-recalc-timestamp',
  ],
  { stdio: 'inherit' },
);
if (subset.error || subset.status !== 0) {
  console.error('make-icon-font: fontTools.subset failed. Install it with: sudo apt-get install -y python3-fonttools');
  process.exit(1);
}
writeFileSync(join(root, SUBSET_GLYPH_MAP_PATH), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${names.length} icons written to ${SUBSET_FONT_PATH} and ${SUBSET_GLYPH_MAP_PATH}`);
