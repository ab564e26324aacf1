// The web build's icon font: Material Icons cut down to the glyphs of
// components/iconGlyphs.ts (and its Latin letters, see hintingCharacters), as WOFF2. The full font is 349 KB, and with
// `font-display: block` every icon stays blank until it is in; the glyphs the app draws
// take a few KB. Written into the project (assets/generated/, not committed) before
// `expo export`, so Metro hands it out as an asset with a content hash in its name under
// assets/, the same address in the browser's bundle and in the server's render bundle.
// Phones keep the full font from their bundle (common/iconFont.ts).
//   node scripts/iconFontSubset.mjs [project folder]   (scripts/iconFontFile.cjs runs it when the cut is missing or stale)
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, renameSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import subsetFont from 'subset-font';
import fontverter from 'fontverter';
import iconFontFile from './iconFontFile.cjs';

/** The full font, as phones load it. */
export const FULL_ICON_FONT = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
/** Where the subset goes; common/iconFontFace.ts requires it. */
export const { ICON_SUBSET_FILE } = iconFontFile;
const GLYPHS_SOURCE = 'components/iconGlyphs.ts';

function unwrap(node) {
  while (node && (ts.isSatisfiesExpression(node) || ts.isAsExpression(node) || ts.isParenthesizedExpression(node))) node = node.expression;
  return node;
}

/** The icon names and code points of ICON_GLYPHS, read from the source as written. */
export function readIconGlyphs(source, fileName = GLYPHS_SOURCE) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  let table;
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'ICON_GLYPHS') table = unwrap(declaration.initializer);
    }
  }
  if (!table || !ts.isObjectLiteralExpression(table)) throw new Error(`${fileName}: no ICON_GLYPHS object found`);
  const glyphs = new Map();
  for (const property of table.properties) {
    const where = `${fileName}:${file.getLineAndCharacterOfPosition(property.getStart()).line + 1}`;
    if (!ts.isPropertyAssignment(property) || !(ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))) {
      throw new Error(`${where}: each icon must be written as name: code point`);
    }
    const value = unwrap(property.initializer);
    if (!ts.isNumericLiteral(value)) throw new Error(`${where}: the code point of "${property.name.text}" must be a number literal`);
    glyphs.set(property.name.text, Number(value.text));
  }
  if (glyphs.size === 0) throw new Error(`${fileName}: ICON_GLYPHS is empty`);
  return glyphs;
}

/** The code points a TrueType/OpenType font maps to a glyph (its cmap's format 4 and 12 subtables). */
export function sfntCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const encodings = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < encodings; i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeAt = rangeOffsets + s * 2;
        const rangeOffset = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph = rangeOffset === 0 ? c + delta : font.readUInt16BE(rangeAt + rangeOffset + (c - start) * 2);
          if (rangeOffset !== 0 && glyph !== 0) glyph += delta;
          if ((glyph & 0xffff) !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        const first = font.readUInt32BE(at);
        const last = font.readUInt32BE(at + 4);
        const glyph = font.readUInt32BE(at + 8);
        for (let c = first; c <= last; c += 1) if (glyph + (c - first) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** The code points a font in any of SFNT, WOFF or WOFF2 maps to a glyph. */
export async function fontCodePoints(font) {
  return sfntCodePoints(await fontverter.convert(Buffer.from(font), 'sfnt'));
}

const hex = (c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * The full font's own Latin characters (its ligature names' letters, digits and
 * underscore), kept in the cut without their ligatures. Chromium's rasterizer (FreeType's
 * auto-hinter) tunes its hinting to a font's Latin letters: without them every icon is
 * drawn a shade differently. They cost about 150 bytes.
 */
export function hintingCharacters(fullPoints) {
  return [...fullPoints].filter((c) => c < 0x80).sort((a, b) => a - b);
}

/**
 * `full` cut down to the glyphs of `glyphs` (name → code point) and the font's Latin
 * characters, as WOFF2. Throws, naming the icons, when the full font lacks one, or when
 * the cut font's characters differ from those asked for.
 */
export async function subsetIconFont(full, glyphs) {
  const inFull = await fontCodePoints(full);
  const lacking = [...glyphs].filter(([, c]) => !inFull.has(c));
  if (lacking.length > 0) {
    throw new Error(`the icon font has no glyph for ${lacking.map(([name, c]) => `"${name}" (${hex(c)})`).join(', ')}`);
  }
  const wanted = new Set([...glyphs.values(), ...hintingCharacters(inFull)]);
  // Icons are drawn by code point, never by ligature name: the ligatures stay out.
  const subset = await subsetFont(Buffer.from(full), String.fromCodePoint(...wanted), { targetFormat: 'woff2', noLayoutClosure: true });
  const kept = await fontCodePoints(subset);
  const missing = [...wanted].filter((c) => !kept.has(c));
  const extra = [...kept].filter((c) => !wanted.has(c));
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(`the cut icon font is wrong: missing ${missing.map(hex).join(', ') || 'none'}, extra ${extra.map(hex).join(', ') || 'none'}`);
  }
  return subset;
}

/**
 * Writes the subset into the project. Unchanged bytes are not rewritten, only dated now
 * (the cut is current); new bytes go in by renaming, so a bundler reading it at the same
 * time never sees half a file.
 */
export async function writeIconSubset(root) {
  const glyphs = readIconGlyphs(readFileSync(join(root, GLYPHS_SOURCE), 'utf8'));
  const full = readFileSync(join(root, FULL_ICON_FONT));
  const subset = await subsetIconFont(full, glyphs);
  const out = join(root, ICON_SUBSET_FILE);
  const same = existsSync(out) && readFileSync(out).equals(subset);
  if (same) {
    const now = new Date();
    utimesSync(out, now, now);
  } else {
    mkdirSync(dirname(out), { recursive: true });
    const part = `${out}.${process.pid}.part`;
    writeFileSync(part, subset);
    renameSync(part, out);
  }
  return { file: out, glyphs: glyphs.size, fullBytes: full.length, bytes: subset.length, written: !same };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
  writeIconSubset(root).then(
    ({ glyphs, fullBytes, bytes }) => console.log(`icon font: ${glyphs} glyphs, ${bytes} bytes (the full font ${fullBytes})`),
    (error) => {
      console.error(`icon font: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
