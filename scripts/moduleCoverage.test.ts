/*
 * Runs the pure functions of moduleCoverage over one small hand-written bundle, with no browser or
 * build. The bundle's factories, found once in each block that needs them, feed the coverage and
 * source-map cases, so their offsets come from findFactories and not from counted numbers. The
 * path helpers and the mappings decoder are checked on tables of inputs and expected results.
 */
import { decodeMappings, factoriesRun, factorySources, findFactories, moduleGroup, projectPath } from './moduleCoverage';

/**
 * Factory 13 holds a string with `},99,[1]);` in it: a search that stopped at the first thing
 * shaped like an ending would name it 99. Factory 14 has the object form of dependencies.
 */
const SCRIPT = [
  '__d(function(g,r,i,a,m,e,d){"use strict";e.a=1},12,[]);',
  '__d(function(g,r,i,a,m,e,d){var t=r(d[0]);e.b=function(){return"},99,[1]);"}},13,[12,7]);',
  '__d(function(g,r,i,a,m,e,d){const o=(0,n.lazyModule)(()=>r(d[1])(d[0],d.paths))},14,{"0":15,"1":949,"paths":{"15":"/_expo/static/js/web/AppLayout-2d.js"}});',
  '__r(480);',
  '__r(14);',
  '//# sourceMappingURL=/_expo/static/js/web/entry-f6.js.map',
  '//# debugId=25780453',
].join('\n');

describe('findFactories', () => {
  const factories = findFactories(SCRIPT);

  it('finds each factory with its id, lists and lazy-import objects alike, past the entry calls and comments', () => {
    expect(factories.map((f) => f.id)).toEqual([12, 13, 14]);
  });

  it('starts a factory at its function keyword and ends it after its call', () => {
    for (const factory of factories) {
      // `function(` is nine characters, hence the slice; V8 reports a function at this same
      // offset, which is how factoriesRun matches the two.
      expect(SCRIPT.slice(factory.start, factory.start + 9)).toBe('function(');
      expect(SCRIPT.slice(factory.start, factory.end)).toMatch(new RegExp(`},${factory.id},[\\[{].*\\);$`));
    }
  });

  it('refuses a factory it cannot close rather than naming it wrongly', () => {
    expect(() => findFactories('__d(function(g,r){e.a=1});')).toThrow('No module id');
  });
});

describe('factoriesRun', () => {
  const factories = findFactories(SCRIPT);
  // Only the start and the count matter to factoriesRun; the end is filler.
  const range = (startOffset: number, count: number) => ({ ranges: [{ startOffset, endOffset: startOffset + 10, count }] });

  it.each([
    ['called', [range(factories[0].start, 1)], true],
    ['reported with count 0', [range(factories[0].start, 0)], false],
    ['not reported', [], false],
    ['only a function inside it called', [range(factories[0].start + 5, 3)], false],
    ['reported twice, once called', [range(factories[0].start, 0), range(factories[0].start, 2)], true],
  ])('a factory %s', (_case, functions, ran) => {
    // Id 12 is the first factory. Reported twice with counts 0 and 2, it keeps the larger, so it
    // ran.
    expect(factoriesRun(factories, functions).get(12)).toBe(ran);
  });
});

describe('decodeMappings', () => {
  it.each([
    ['one segment', 'AAAA', [[[0, 0]]]],
    ['columns and sources relative to the segment before', 'AAAA,EAAC,GCAA', [[[0, 0], [2, 0], [5, 1]]]],
    ['a column reset per line, the source carried over', 'AAAA;ECAA', [[[0, 0]], [[2, 1]]]],
    ['negative and multi-digit values', 'gBCAA,DDAA', [[[16, 1], [15, 0]]]],
    ['segments without a source skipped', 'A,EAAA;;', [[[2, 0]], [], []]],
  ])('%s', (_case, mappings, lines) => {
    // In `gBCAA,DDAA`, g is 32 (continue, value 0) and B adds 1 << 5, giving 32 and so column 16;
    // D is 3, odd, so -1 takes the column to 15 and the source from 1 back to 0.
    expect(decodeMappings(mappings)).toEqual(lines);
  });

  it('refuses a character outside base64', () => {
    expect(() => decodeMappings('AA*A')).toThrow('not a base64');
  });
});

describe('factorySources', () => {
  const factories = findFactories(SCRIPT);

  it('takes the sources in order when the map lists one per module', () => {
    // Three sources for three factories take the short way, so the empty mappings are never
    // decoded.
    const map = { sources: ['/a.ts', '/b.ts', '/c.ts'], mappings: '' };
    expect([...factorySources(SCRIPT, factories, map).values()]).toEqual(['/a.ts', '/b.ts', '/c.ts']);
  });

  it('otherwise reads the first mapped segment inside each factory, and nothing for one without', () => {
    // Line 1 maps column 4 to source 1; line 2 has none; line 3 maps column 30 to source 0.
    const map = { sources: ['/c.ts', '/a.ts'], mappings: 'ICAA;;8BDAA' };
    // Two sources for three factories force the mappings to be read; column 4 is exactly where the
    // first factory's `function` starts, so the lower bound must be inclusive.
    expect([...factorySources(SCRIPT, factories, map).entries()]).toEqual([
      [12, '/a.ts'],
      [13, null],
      [14, '/c.ts'],
    ]);
  });
});

describe('moduleGroup and projectPath', () => {
  it.each([
    ['node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['node_modules/@expo/metro-runtime/src/index.ts', '@expo/metro-runtime'],
    ['node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js', '@react-native/normalize-colors'],
    ['components/AppHeader.tsx', 'components/'],
    ['app.config.ts', '(project root)'],
  ])('%s is grouped under %s', (path, group) => {
    // The last node_modules/ in the path decides, so a nested package is reported under its own
    // name.
    expect(moduleGroup(path)).toBe(group);
  });

  it.each([
    ['/components/AppHeader.tsx', 'components/AppHeader.tsx'],
    ['/work/app/components/AppHeader.tsx', 'components/AppHeader.tsx'],
    ['file:///work/app/node_modules/react/index.js', 'node_modules/react/index.js'],
    ['../node_modules/react/index.js', 'node_modules/react/index.js'],
  ])('%s is %s in the project', (path, relative) => {
    // A path outside the root only loses its leading slash or `../` steps.
    expect(projectPath(path, '/work/app')).toBe(relative);
  });
});
