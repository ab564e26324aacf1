/*
 * Keeps the icon glyph map in step with the code that draws icons, then checks how one icon is
 * drawn. The first half reads the app's source files as plain text, collects icon names by
 * pattern, and compares them with the map in both directions and with the font package's code
 * points. Because it is a text search, a name that reaches an icon by a route the patterns don't
 * cover is not counted as used. The second half renders the icon and reads its flattened style,
 * including the mirroring for right-to-left.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { I18nManager, StyleSheet } from 'react-native';

import Icon from '../Icon';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../iconGlyphs';

const ROOT = join(__dirname, '..', '..');
const APP_FOLDERS = ['app', 'common', 'components', 'screens', 'i18n', 'store'];

/**
 * Walks a folder recursively, leaving out `__tests__` folders and `.test` files, so a name used
 * only by a test does not count as drawn.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * One of the two groups is undefined in each match, depending on the quote used. `??` keeps an
 * empty quoted string, which `||` would drop.
 */
const quoted = (text: string) => [...text.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);

/** The braced expression starting at `from` (which is a "{"). */
function braced(text: string, from: number): string {
  // Depth goes up at "{" and down at "}", so `{a ? {b} : c}` ends at the outer brace. Braces
  // inside strings count too, and text that never closes is returned to its end.
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(from, i + 1);
  }
  return text.slice(from);
}

/** Every icon name the code draws: `<Icon name=…>` (literals, also in a condition) and the `icon` fields and props that feed one. */
function namesInCode(code: string): string[] {
  const names: string[] = [];
  for (const tag of code.matchAll(/<Icon\b/g)) {
    const rest = code.slice(tag.index);
    const at = rest.search(/\bname=/);
    // A `name=` beyond the tag's first "/>" belongs to some later element, so the tag is skipped.
    // With no "/>" at all, `indexOf` gives -1 and the tag is skipped as well.
    if (at < 0 || at > rest.indexOf('/>')) continue;
    const value = rest.slice(at + 'name='.length);
    // For `name="share" size={22}` the closing quote is at index 6, so only `"share"` is read. In
    // a braced value every quoted string is taken, so both branches of a condition count, and so
    // would a string it compares with.
    names.push(...(value.startsWith('{') ? quoted(braced(value, 0)) : quoted(value.slice(0, value.indexOf('"', 1) + 1))));
  }
  for (const field of code.matchAll(/\bicon(?::\s*|=)(['"])([^'"]+)\1/g)) names.push(field[2]);
  return names;
}

describe('the glyph map', () => {
  const used = new Set(APP_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder))).flatMap((file) => namesInCode(readFileSync(file, 'utf8'))));

  test('holds every icon name the code draws, and only those', () => {
    // Filtering down to the offending names, not just counting them, makes a failure print which
    // icons are missing or left over.
    expect([...used].filter((name) => !(name in ICON_GLYPHS))).toEqual([]);
    expect(Object.keys(ICON_GLYPHS).filter((name) => !used.has(name))).toEqual([]);
  });

  // The package's own map of the font the app ships.
  const fontMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<string, number>;
  test("each glyph is the font's own code point for its name", () => {
    // A name the font doesn't have becomes undefined on the right-hand side, so it fails the
    // comparison too.
    expect(ICON_GLYPHS).toEqual(Object.fromEntries(Object.keys(ICON_GLYPHS).map((name) => [name, fontMap[name]])));
  });
});

describe('an icon', () => {
  afterEach(() => jest.restoreAllMocks());

  const drawn = () => {
    const node = screen.getByTestId('icon');
    return { text: node.props.children as unknown, style: StyleSheet.flatten(node.props.style) };
  };

  test('draws its glyph in the icon face, at its size and colour, whatever face its style names', () => {
    // The caller's face and weight must lose to the icon's own, while its margin must come
    // through.
    render(<Icon name="share" size={22} color="#123456" style={{ fontFamily: 'serif', fontWeight: 'bold', marginStart: 4 }} testID="icon" />);
    const { text, style } = drawn();
    expect(text).toBe('\u{e80d}');
    expect(style).toMatchObject({ fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal', fontSize: 22, color: '#123456', marginStart: 4 });
  });

  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('directional %p, right-to-left %p: mirrored %p', (directional, rtl, mirrored) => {
    // The spy is installed before the argument is evaluated and still calls through at that point,
    // so the real constants are copied and only `isRTL` is replaced.
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: rtl });
    render(<Icon name="arrow-forward-ios" directional={directional} testID="icon" />);
    const { text, style } = drawn();
    expect(text).toBe('\u{e5e1}');
    expect(style.transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
  });
});
