/** The full font, as phones load it (relative to the project folder). */
export const FULL_ICON_FONT: string;
/** Where the web's cut of the font goes (relative to the project folder). */
export const ICON_SUBSET_FILE: string;
/** The icon names and code points of ICON_GLYPHS in components/iconGlyphs.ts, read from its source. */
export function readIconGlyphs(source: string, fileName?: string): Map<string, number>;
/** The code points a TrueType/OpenType font maps to a glyph. */
export function sfntCodePoints(font: Buffer): Set<number>;
/** The code points a font in SFNT, WOFF or WOFF2 maps to a glyph. */
export function fontCodePoints(font: Uint8Array): Promise<Set<number>>;
/** The full font's Latin characters, kept in the cut so Chromium hints the icons as with the full font. */
export function hintingCharacters(fullPoints: Iterable<number>): number[];
/** `full` cut down to the glyphs of `glyphs`, as WOFF2; throws naming any icon the full font lacks. */
export function subsetIconFont(full: Uint8Array, glyphs: Map<string, number>): Promise<Buffer>;
/** Writes the cut font into the project, only when its bytes change. */
export function writeIconSubset(root: string): Promise<{ file: string; glyphs: number; fullBytes: number; bytes: number; written: boolean }>;
