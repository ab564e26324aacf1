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

  // Metro's function maps (x_facebook_sources): per source, the name of the function each
  // source position lies in, as [line, column, name] from where each function starts.
  const functionMaps = (map.x_facebook_sources ?? []).map((entry) => {
    const fm = entry?.[0];
    if (!fm?.mappings) return null;
    const starts = [];
    let line = 1;
    let name = 0;
    for (const group of fm.mappings.split(';')) {
      let column = 0;
      group.split(',').forEach((part, i) => {
        if (!part) return;
        const v = decodeVlq(part);
        column += v[0];
        name += v[1];
        if (i === 0 && v.length > 2) line += v[2];
        starts.push([line, column, fm.names[name]]);
      });
    }
    return starts;
  });

  /** The function a source position (1-based line, 0-based column) lies in, by Metro's function map. */
  function functionAt(src, line, column) {
    const starts = functionMaps[src];
    if (!starts) return null;
    let lo = 0;
    let hi = starts.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const [l, c] = starts[mid];
      if (l < line || (l === line && c <= column)) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    return found < 0 ? null : starts[found][2];
  }

  /**
   * The source position of a generated one, and the name of the function there (Metro's
   * function map, else the first name mapped at or just after it: a function's own name
   * follows its `function` keyword); null where nothing maps.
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
    let nameOf = functionAt(src, srcLine + 1, srcColumn);
    for (let i = found; !nameOf && i < Math.min(found + 3, segments.length); i++) {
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
  /**
   * How many named positions (of up to `limit`, spread over the map) find their name in the
   * source text at the line and column decoded: a check that the decoding is right.
   */
  function namedPositionsMatching(limit = 2000) {
    const contents = (map.sourcesContent ?? []).map((c) => (typeof c === 'string' ? c.split('\n') : null));
    const named = lines.flat().filter((seg) => seg[4] >= 0 && contents[seg[1]]);
    const step = Math.max(1, Math.floor(named.length / limit));
    let checked = 0;
    let matching = 0;
    for (let i = 0; i < named.length; i += step) {
      const [, src, line, column, name] = named[i];
      checked++;
      if (contents[src][line]?.startsWith(names[name], column)) matching++;
    }
    return { checked, matching };
  }
  return { lookup, sources, charsBySource, namedPositionsMatching };
}
