import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fullGlyphMap, iconNamesIn, SUBSET_FONT_PATH, SUBSET_GLYPH_MAP_PATH, usedIconNames } from '@/scripts/iconNames';

const root = join(__dirname, '..');
const full = fullGlyphMap(root);
const subset: Record<string, number> = JSON.parse(readFileSync(join(root, SUBSET_GLYPH_MAP_PATH), 'utf8'));

/** The code points a TrueType font's cmap maps to a glyph (formats 4 and 12, the ones fontTools writes). */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon font', () => {
  const used = usedIconNames(root);

  it('finds the icons the code names', () => {
    // A few that stand in every build: the menu button, the tabs, the sign-in sheet's.
    expect([...used.keys()]).toEqual(expect.arrayContaining(['menu', 'home-outline', 'eye-outline', 'close', 'git-commit']));
  });

  it.each([...used].map(([name, files]) => [name, files.join(', ')]))(
    'holds %s, named in %s (run scripts/make-icon-font.ts after naming a new icon)',
    (name) => {
      expect(subset[name]).toBe(full[name]);
    },
  );

  it('holds no icon the code does not name, each at its Ionicons code point', () => {
    expect(Object.keys(subset).sort()).toEqual([...used.keys()].sort());
    for (const [name, code] of Object.entries(subset)) expect([name, code]).toEqual([name, full[name]]);
  });

  it('draws every glyph of its map and little else', () => {
    const points = fontCodePoints(readFileSync(join(root, SUBSET_FONT_PATH)));
    const wanted = new Set(Object.values(subset));
    expect([...wanted].filter((code) => !points.has(code))).toEqual([]);
    // Beyond the map's glyphs a subset keeps at most a handful (a space, a notdef).
    expect(points.size).toBeLessThanOrEqual(wanted.size + 4);
  });
});

describe('finding icon names in a module', () => {
  it.each([
    ['a module that imports the icons: every glyph name', `import { Icon } from '@/platform/icons';\nconst a = 'menu';\nconst b = "send";`, true, ['menu', 'send']],
    ['a template literal without placeholders', 'const a = `podium`;', true, ['podium']],
    ['texts that are no glyph', `import type { IconName } from '@/platform/icons';\nconst a = 'kestrova';`, true, []],
    ['elsewhere, a line that says icon', `<CollapsibleSection title="Timeline" icon="git-commit" />`, false, ['git-commit']],
    ['elsewhere, an icon chosen by a condition', `const icon = open ? 'chevron-up' : 'chevron-down';`, false, ['chevron-up', 'chevron-down']],
    ['elsewhere, a glyph name that is no icon', `<TextInput testID="search" autoComplete="email" />`, false, []],
  ])('%s', (_case, text, importsIcons, names) => {
    expect(iconNamesIn(text, importsIcons, full)).toEqual(names);
  });
});
