// Reads a version 3 source map just far enough to turn a bundle position (0-based line
// and column) into its source file, line and the nearest name: a small VLQ decoder and a
// per-line search, so the profile needs no source-map package.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment ("AAgBC" → [0, 0, 16, 1]). */
export function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Parses a map's JSON into a lookup. Each generated line keeps its segments as
 * [column, source, line, sourceColumn, name] (−1 where a field is absent).
 */
export function parseSourceMap(json) {
  const map = typeof json === 'string' ? JSON.parse(json) : json;
  if (map.version !== 3 || typeof map.mappings !== 'string') throw new Error('not a version 3 source map');
  if (map.sections) throw new Error('indexed source maps are not read');
  const lines = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of map.mappings.split(';')) {
    const segments = [];
    let generated = 0;
    for (const part of text.split(',')) {
      if (!part) continue;
      const v = decodeVlq(part);
      generated += v[0];
      if (v.length >= 4) {
        source += v[1];
        line += v[2];
        column += v[3];
        if (v.length >= 5) name += v[4];
        segments.push([generated, source, line, column, v.length >= 5 ? name : -1]);
      } else {
        segments.push([generated, -1, -1, -1, -1]);
      }
    }
    lines.push(segments);
  }
  const sources = (map.sources ?? []).map((s) => (map.sourceRoot ? `${map.sourceRoot.replace(/\/$/, '')}/${s}` : s));
  const names = map.names ?? [];

  /**
   * The source position of a generated one, and the first name mapped at or just after it
   * (a function's own name follows its `function` keyword); null where nothing maps.
   */
  function lookup(genLine, genColumn) {
    const segments = lines[genLine];
    if (!segments?.length) return null;
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= genColumn) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    if (found < 0 || segments[found][1] < 0) return null;
    const [, src, srcLine, srcColumn] = segments[found];
    let nameOf = null;
    for (let i = found; i < Math.min(found + 3, segments.length); i++) {
      if (segments[i][4] >= 0) {
        nameOf = names[segments[i][4]];
        break;
      }
    }
    return { source: sources[src], line: srcLine + 1, column: srcColumn, name: nameOf };
  }
  /** Characters of generated code per source file (unmapped code under ''), given the bundle's text. */
  function charsBySource(code) {
    const out = new Map();
    const add = (k, v) => out.set(k, (out.get(k) ?? 0) + v);
    code.split('\n').forEach((text, i) => {
      const segments = lines[i] ?? [];
      add('', segments.length ? segments[0][0] : text.length);
      segments.forEach((seg, j) => add(seg[1] < 0 ? '' : sources[seg[1]], (segments[j + 1]?.[0] ?? text.length) - seg[0]));
    });
    return out;
  }
  return { lookup, sources, charsBySource };
}
