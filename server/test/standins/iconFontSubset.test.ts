/*
 * Checks how the icon font is cut down to the glyphs the app draws, from reading the icon table to
 * the file that bundling uses. The table source, the full font and the icon set's name map are
 * read once from the repository as shared input. Changed tables are made as text in memory, and
 * the test that writes files does so under a temporary root, so the repository's own table and
 * font are not altered.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureIconSubset, ICON_SUBSET_FILE, iconSubsetStale } from '../../../scripts/iconFontFile.cjs';
import { FULL_ICON_FONT, fontCodePoints, hintingCharacters, readIconGlyphs, sfntCodePoints, subsetIconFont } from '../../../scripts/iconFontSubset.mjs';

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));
const glyphsSource = readFileSync(join(repoRoot, 'components/iconGlyphs.ts'), 'utf8');
const fullFont = readFileSync(join(repoRoot, FULL_ICON_FONT));
/** The icon set's own name → code point map, shipped beside the font. */
const fontMap = JSON.parse(readFileSync(join(repoRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8')) as Record<string, number>;

/**
 * The comparator is needed because a plain sort compares numbers as text. Spreading into a new
 * array accepts a Set or a Map iterator and leaves the caller's collection in its order.
 */
const sorted = (points: Iterable<number>) => [...points].sort((a, b) => a - b);
/** iconGlyphs.ts with one more entry in its table. */
const withIcon = (entry: string) => glyphsSource.replace(/(export const ICON_GLYPHS = \{\n)/, `$1  ${entry},\n`);

test('the icon table is read from iconGlyphs.ts as written: every name with its code point', () => {
  const glyphs = readIconGlyphs(glyphsSource);
  assert.equal(glyphs.get('add'), 0xe145);
  assert.equal(glyphs.get('verified-user'), 0xe8e8);
  // Each name draws the glyph the icon set gives that name.
  for (const [name, point] of glyphs) assert.equal(point, fontMap[name], name);
  // The loop above passes for whatever entries were read, so a table cut short would slip by
  // without this lower bound.
  assert.ok(glyphs.size > 40, 'the whole table');
});

test('the font reader finds every character the full font maps', () => {
  const points = sfntCodePoints(fullFont);
  const named = new Set(Object.values(fontMap));
  // Comparing the leftovers with an empty list makes a failure show the code points the reader
  // missed.
  assert.deepEqual(sorted(named).filter((c) => !points.has(c)), []);
  assert.ok(points.size >= named.size);
});

test('the cut font holds exactly the glyphs of the icon table and the font\'s Latin characters, as WOFF2, a small part of the full font', async () => {
  const glyphs = readIconGlyphs(glyphsSource);
  const subset = await subsetIconFont(fullFont, glyphs);
  assert.equal(subset.toString('latin1', 0, 4), 'wOF2');
  const latin = hintingCharacters(sfntCodePoints(fullFont));
  // The characters must come out in ascending order for this text to match: digits, underscore,
  // then a to z.
  assert.equal(String.fromCodePoint(...latin), '0123456789_abcdefghijklmnopqrstuvwxyz');
  assert.deepEqual(sorted(await fontCodePoints(subset)), sorted(new Set([...glyphs.values(), ...latin])));
  assert.ok(subset.length < fullFont.length / 20, `${subset.length} bytes`);
  // The same table gives the same bytes, so its address stays put between builds.
  assert.ok((await subsetIconFont(fullFont, glyphs)).equals(subset));
});

test('an icon added to the table is in the cut font; one the font has no glyph for fails the cut, named', async () => {
  const home = fontMap.home;
  // The test needs a name the table lacks. Once "home" is in it, another icon has to take its
  // place here and in the stale-cut test below.
  assert.ok(!readIconGlyphs(glyphsSource).has('home'), 'home is not drawn yet');
  const grown = readIconGlyphs(withIcon(`home: 0x${home.toString(16)}`));
  assert.ok((await fontCodePoints(await subsetIconFont(fullFont, grown))).has(home));

  const inFull = sfntCodePoints(fullFont);
  // Takes the first candidate the font does not map. The pattern below pads to four digits, so
  // 0x41 would be reported as U+0041.
  const absent = [0x41, 0xe000, 0xf8ff].find((c) => !inFull.has(c));
  assert.ok(absent !== undefined);
  await assert.rejects(
    subsetIconFont(fullFont, readIconGlyphs(withIcon(`'made-up': 0x${absent.toString(16)}`))),
    new RegExp(`no glyph for "made-up" \\(U\\+${absent.toString(16).toUpperCase().padStart(4, '0')}\\)`),
  );
});

test('an icon table the build cannot read is refused with its place', () => {
  // withIcon puts its entry directly under the line that opens the table, so the ":4" in the
  // patterns holds while the table opens on the third line of iconGlyphs.ts.
  const cases: [name: string, source: string, error: RegExp][] = [
    ['a computed code point', withIcon('home: 0xe800 + 0x8a'), /iconGlyphs\.ts:4: the code point of "home" must be a number literal/],
    ['a spread table', withIcon('...MORE'), /iconGlyphs\.ts:4: each icon must be written as name: code point/],
    ['no table', 'export const GLYPHS = {};', /no ICON_GLYPHS object/],
    ['an empty table', 'export const ICON_GLYPHS = {} as const;', /ICON_GLYPHS is empty/],
  ];
  for (const [name, source, error] of cases) assert.throws(() => readIconGlyphs(source, 'components/iconGlyphs.ts'), error, name);
});

test('whatever bundles first cuts the font when it is missing, and again only when the icon table is newer', async (t) => {
  // A project with the icon table and the installed packages, and no cut yet (a fresh clone).
  const root = mkdtempSync(join(tmpdir(), 'trovella-icon-clone-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  mkdirSync(join(root, 'components'));
  const table = join(root, 'components/iconGlyphs.ts');
  writeFileSync(table, glyphsSource);
  // The link offers the packages under the temporary root without a copy; the recursive removal
  // deletes the link, not what it points to.
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'));
  const cut = join(root, ICON_SUBSET_FILE);

  assert.equal(iconSubsetStale(root), 'missing');
  assert.equal(ensureIconSubset(root), true);
  assert.deepEqual(sorted(await fontCodePoints(readFileSync(cut))), sorted(await fontCodePoints(await subsetIconFont(fullFont, readIconGlyphs(glyphsSource)))));
  assert.equal(iconSubsetStale(root), null);
  assert.equal(ensureIconSubset(root), false, 'a current cut is left alone');

  // An icon added later: the table is newer than the cut, which then holds the new glyph.
  assert.ok(!(await fontCodePoints(readFileSync(cut))).has(fontMap.home));
  // Moves the cut ten seconds into the past, so the table written next is newer even where file
  // times are coarse or both writes fall in the same instant.
  const earlier = new Date(statSync(cut).mtimeMs - 10_000);
  utimesSync(cut, earlier, earlier);
  writeFileSync(table, withIcon(`home: 0x${fontMap.home.toString(16)}`));
  assert.match(iconSubsetStale(root) ?? '', /older than components\/iconGlyphs\.ts/);
  assert.equal(ensureIconSubset(root), true);
  assert.ok((await fontCodePoints(readFileSync(cut))).has(fontMap.home));
  assert.equal(iconSubsetStale(root), null);
});
