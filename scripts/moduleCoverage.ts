// Which Metro modules of a web export a page loads and never runs: the module factories in its
// scripts, V8's function coverage of those scripts, and the source maps that name each module.

/** One `__d(function (g, r, i, a, m, e, d) {...}, id, [deps])` of a Metro bundle. */
export interface Factory {
  id: number;
  /** Offset of the `function` keyword in the script. */
  start: number;
  /** Offset just past the factory's `__d(...)` call. */
  end: number;
}

/** A function of V8's precise coverage (CDP Profiler.takePreciseCoverage, Playwright's JS coverage). */
export interface CoveredFunction {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const FACTORY_START = /__d\(\s*\(?function\s*\(/g;
// The dependencies are a list, or an object when the module imports others lazily: {"0": 35, "paths": {"930": "/_expo/..."}}.
const DEPENDENCIES = String.raw`(?:\[[\d,\s]*\]|\{(?:"[^"]*":(?:\d+|\{(?:"\d+":"[^"]*",?)*\}),?)*\})`;
const FACTORY_TAIL = new RegExp(String.raw`\}\)?\s*,\s*(\d+)\s*,\s*${DEPENDENCIES}(?:\s*,\s*"[^"]*")?\s*\)\s*;?\s*$`);

/** The module factories of a Metro script, in order. What follows the last one (the entry's `__r(id)` calls, the source map comment) is ignored. */
export function findFactories(source: string): Factory[] {
  const starts = [...source.matchAll(FACTORY_START)].map((match) => ({ call: match.index, fn: match.index + match[0].search(/function/) }));
  return starts.map(({ call, fn }, index) => {
    const next = index + 1 < starts.length ? starts[index + 1].call : source.length;
    const segment = source.slice(call, next).replace(/(\n(\/\/[#@][^\n]*|__r\(\d+\);?))+\s*$/, '').trimEnd();
    const tail = FACTORY_TAIL.exec(segment);
    if (!tail) throw new Error(`No module id closes the factory at offset ${call}.`);
    return { id: Number(tail[1]), start: fn, end: call + segment.length };
  });
}

/**
 * Whether each factory ran. V8 reports every function it knows of, a function never called with
 * count 0, and a function whose enclosing range never ran may be left out: both are never run.
 */
export function factoriesRun(factories: Factory[], functions: CoveredFunction[]): Map<number, boolean> {
  const countAt = new Map<number, number>();
  for (const fn of functions) {
    const [whole] = fn.ranges;
    if (whole) countAt.set(whole.startOffset, Math.max(countAt.get(whole.startOffset) ?? 0, whole.count));
  }
  return new Map(factories.map((factory) => [factory.id, (countAt.get(factory.start) ?? 0) > 0]));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings, per generated line: [column, source index] of each segment that names a source. */
export function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        if (digit < 0) throw new Error(`"${char}" is not a base64 VLQ digit.`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** Line (0-based) and column of each offset, for a script's text. */
function lineStarts(source: string): number[] {
  const starts = [0];
  for (let i = source.indexOf('\n'); i >= 0; i = source.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

function position(starts: number[], offset: number): { line: number; column: number } {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return { line: low, column: offset - starts[low] };
}

/**
 * The source each factory was built from. Metro lists one source per module, in the script's
 * order; a map that does not (another serializer) is read by the first mapped segment inside each
 * factory, which an empty module or an asset's record does not have.
 */
export function factorySources(source: string, factories: Factory[], map: SourceMap): Map<number, string | null> {
  if (map.sources.length === factories.length) return new Map(factories.map((factory, index) => [factory.id, map.sources[index]]));
  const lines = decodeMappings(map.mappings);
  const starts = lineStarts(source);
  return new Map(
    factories.map((factory) => {
      const from = position(starts, factory.start);
      const to = position(starts, factory.end);
      for (let line = from.line; line <= to.line && line < lines.length; line++) {
        const hit = lines[line].find(([column]) => (line > from.line || column >= from.column) && (line < to.line || column < to.column));
        if (hit) return [factory.id, map.sources[hit[1]] ?? null];
      }
      return [factory.id, null];
    }),
  );
}

/** A module path relative to the project, and the group it is reported under: its package, or the app's folder. */
export function moduleGroup(path: string): string {
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = path.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') && second ? `${first}/${second}` : first;
  }
  const parts = path.split('/');
  return parts.length > 1 ? `${parts[0]}/` : '(project root)';
}

/** A source path as the source map writes it, made relative to the project. */
export function projectPath(path: string, root: string): string {
  const prefixed = root.endsWith('/') ? root : `${root}/`;
  let relativePath = path.replace(/^file:\/\//, '');
  if (relativePath.startsWith(prefixed)) relativePath = relativePath.slice(prefixed.length);
  return relativePath.replace(/^(\.\.?\/)+/, '').replace(/^\/+/, '');
}
