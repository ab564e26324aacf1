// Our own stand-in pictures, drawn as SVG and rasterised with sharp: a motorbike,
// helmet, part, shop front, logo or banner chosen by folder and name, in a colour
// and with a label derived from the name, so every picture is recognisable.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { formatFromName } from './paths.ts';

/**
 * A new motif needs a shape in drawing and a rule in motifFor; sizeFor gives it 800×500 unless it
 * has its own case.
 */
export type Motif = 'bike' | 'helmet' | 'part' | 'oil' | 'tyre' | 'shop' | 'logo' | 'banner' | 'forum' | 'video' | 'placeholder';

/**
 * Mixes in one UTF-16 code unit at a time, so the order of the characters counts and equal text
 * gives an equal number in any process. Changing either constant would recolour the generated
 * pictures.
 */
function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits; an ordinary multiplication would pass the range of
  // exact integers and lose low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the result unsigned, so the remainder taken in colourFor cannot be negative.
  return h >>> 0;
}

/** A pleasant, readable colour for a name (same name, same colour). */
export function colourFor(name: string): string {
  // Only the hue (0 to 359) varies; the fixed saturation and lightness keep the white label text
  // legible on it. pictureSvg passes the whole path, so the same file name in two folders can
  // differ in colour.
  const h = hash(name) % 360;
  return `hsl(${h}, 55%, 42%)`;
}

/**
 * Labels come from file names, where a raw "&" or "<" would make the SVG malformed. The single
 * pass never escapes its own output: "a&b<c" becomes "a&amp;b&lt;c".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c);
}

/** "newbikes/honda-cg-125-2.jpg" → "Honda Cg 125 2". */
export function labelFor(path: string): string {
  const base = path.split('/').pop() ?? path;
  // Only the last extension goes: "a.b.jpg" leaves "a.b".
  const stem = base.replace(/\.[A-Za-z0-9]+$/, '');
  return stem
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ')
    .slice(0, 40);
}

/**
 * The first matching rule wins, so the order decides: "shops/logo-a.png" is a logo, not a shop,
 * and "products/helmet-1.jpg" a helmet, not a part. Folder rules test the start of the path, which
 * must therefore be relative to the images folder, without a leading slash or version segment.
 */
export function motifFor(path: string): Motif {
  const p = path.toLowerCase();
  if (p.includes('placeholder') || p.includes('default')) return 'placeholder';
  if (p.includes('banner')) return 'banner';
  if (p.includes('logo') || p.startsWith('brands/') || p.includes('untitled')) return 'logo';
  if (p.startsWith('thumbnails/')) return 'video';
  if (p.startsWith('forum/')) return 'forum';
  if (p.startsWith('shops/') || p.startsWith('dealers/') || p.startsWith('mechanics/')) return 'shop';
  if (/helmet|gear|jacket|glove/.test(p)) return 'helmet';
  if (/oil|lubric/.test(p)) return 'oil';
  if (/tyre|tire|wheel/.test(p)) return 'tyre';
  if (p.startsWith('products/') || p.startsWith('categories/') || /part|accessor/.test(p)) return 'part';
  return 'bike';
}

/**
 * Shapes are drawn on an 800×500 canvas whatever the size here; pictureSvg scales them to fit,
 * except for banners and logos, which have their own layout.
 */
export function sizeFor(motif: Motif): { width: number; height: number } {
  switch (motif) {
    case 'banner':
      return { width: 1200, height: 300 };
    case 'logo':
      return { width: 300, height: 300 };
    case 'placeholder':
      return { width: 600, height: 400 };
    case 'video':
      // 16:9 like the video site's thumbnails.
      return { width: 800, height: 450 };
    default:
      return { width: 800, height: 500 };
  }
}

const INK = '#1f2430';

/**
 * Returns a bare fragment without an svg element, in 800×500 coordinates. pictureSvg moves it down
 * by 20 and paints the label strip from y 440, so whatever lies below y 420 here is hidden. Later
 * shapes cover earlier ones, so their order matters.
 */
function drawing(motif: Motif, colour: string): string {
  switch (motif) {
    case 'bike':
    case 'placeholder':
    case 'video':
    case 'banner':
      // A side view of a motorbike: tyres, fork, tank, seat, engine and exhaust.
      return `<g transform="translate(0 -50)" stroke="${INK}" stroke-linecap="round" stroke-linejoin="round">
  <path d="M215 335 L160 338" stroke="#8d949e" stroke-width="16"/>
  <path d="M230 340 L345 318" stroke-width="16" fill="none"/>
  <path d="M345 318 L375 232 L525 222 L548 180" stroke-width="14" fill="none"/>
  <path d="M548 175 L590 340" stroke-width="16" fill="none"/>
  <path d="M520 168 L585 156" stroke-width="12" fill="none"/>
  <circle cx="230" cy="340" r="78" fill="none" stroke-width="28"/><circle cx="590" cy="340" r="78" fill="none" stroke-width="28"/>
  <circle cx="230" cy="340" r="46" fill="none" stroke="#b9bfc7" stroke-width="6"/><circle cx="590" cy="340" r="46" fill="none" stroke="#b9bfc7" stroke-width="6"/>
  <circle cx="230" cy="340" r="13" fill="${INK}"/><circle cx="590" cy="340" r="13" fill="${INK}"/>
  <path d="M150 290 Q200 245 275 262" fill="none" stroke="${colour}" stroke-width="14"/>
  <path d="M548 272 Q590 248 635 282" fill="none" stroke="${colour}" stroke-width="14"/>
  <rect x="352" y="255" width="118" height="72" rx="12" fill="#9aa3ae" stroke-width="8"/>
  <path d="M372 268 L372 314 M392 268 L392 314 M412 268 L412 314" stroke="#6f7782" stroke-width="6"/>
  <path d="M450 320 L330 334 L190 332" fill="none" stroke="#8d949e" stroke-width="14"/>
  <path d="M372 228 Q428 176 515 192 L526 228 L384 240 Z" fill="${colour}" stroke-width="8"/>
  <path d="M240 228 L378 218 L372 244 L250 252 Z" fill="${INK}" stroke-width="6"/>
  <circle cx="596" cy="206" r="19" fill="#ffd54f" stroke-width="7"/></g>`;
    case 'helmet':
      return `<path d="M230 330 Q230 150 400 150 Q570 150 575 320 L575 360 L260 360 Q230 360 230 330 Z" fill="${colour}" stroke="${INK}" stroke-width="14"/>
  <path d="M400 230 L575 230 L575 300 L420 300 Q395 300 395 270 Z" fill="#cfe3f3" stroke="${INK}" stroke-width="12"/>
  <rect x="250" y="360" width="300" height="24" rx="10" fill="${INK}"/>`;
    case 'oil':
      return `<path d="M320 170 L420 170 L420 200 L480 230 L480 390 Q480 410 460 410 L300 410 Q280 410 280 390 L280 230 L320 200 Z" fill="${colour}" stroke="${INK}" stroke-width="12"/>
  <rect x="345" y="130" width="50" height="40" rx="6" fill="${INK}"/>
  <rect x="300" y="270" width="160" height="80" rx="10" fill="#fff" opacity="0.85"/>`;
    case 'tyre':
      return `<circle cx="400" cy="260" r="170" fill="none" stroke="${INK}" stroke-width="60" stroke-dasharray="28 10"/>
  <circle cx="400" cy="260" r="110" fill="none" stroke="${colour}" stroke-width="24"/>
  <circle cx="400" cy="260" r="30" fill="${INK}"/>`;
    case 'part':
      return `<circle cx="400" cy="260" r="150" fill="none" stroke="${INK}" stroke-width="50" stroke-dasharray="36 22"/>
  <circle cx="400" cy="260" r="120" fill="${colour}" stroke="${INK}" stroke-width="12"/>
  <circle cx="400" cy="260" r="45" fill="#fff" stroke="${INK}" stroke-width="12"/>`;
    case 'shop':
      return `<rect x="200" y="190" width="400" height="210" fill="#fff" stroke="${INK}" stroke-width="12"/>
  <path d="M180 190 L220 110 L580 110 L620 190 Z" fill="${colour}" stroke="${INK}" stroke-width="12"/>
  <rect x="240" y="240" width="140" height="160" fill="${colour}" opacity="0.7" stroke="${INK}" stroke-width="10"/>
  <rect x="420" y="240" width="140" height="90" fill="#cfe3f3" stroke="${INK}" stroke-width="10"/>`;
    case 'forum':
      return `<path d="M200 140 L600 140 Q630 140 630 170 L630 320 Q630 350 600 350 L330 350 L250 410 L265 350 L200 350 Q170 350 170 320 L170 170 Q170 140 200 140 Z" fill="${colour}" stroke="${INK}" stroke-width="12"/>
  <rect x="230" y="200" width="340" height="22" rx="11" fill="#fff"/><rect x="230" y="255" width="240" height="22" rx="11" fill="#fff"/>`;
    // Logos are composed in pictureSvg, which returns before it asks for a drawing; the case lets
    // each motif yield a string.
    case 'logo':
      return '';
  }
}

/** The SVG text of a picture for `path` (relative to the images folder). */
// The app's own mark, for the fixed pictures that stand for the maker (login panel, menu logo).
const BRAND_MARKS = new Set(['Untitled_1.png', 'korvana-graphics/logos/logo-small.png']);

function brandMarkSvg(): { svg: string; width: number; height: number } {
  return {
    width: 300,
    height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#ffffff"/><circle cx="150" cy="125" r="90" fill="#0d47a1"/>
  <circle cx="150" cy="125" r="46" fill="#ffffff"/><circle cx="150" cy="125" r="19" fill="#2e7d32"/>
  <text x="150" y="270" font-family="DejaVu Sans, sans-serif" font-size="46" font-weight="bold" text-anchor="middle" fill="#0d47a1">trovella</text></svg>`,
  };
}

/**
 * Brand marks are matched by exact, case-sensitive path before any motif rule. Logos then return
 * early with their own layout; the remaining motifs share the frame built at the end.
 */
export function pictureSvg(path: string): { svg: string; width: number; height: number } {
  if (BRAND_MARKS.has(path)) return brandMarkSvg();
  const motif = motifFor(path);
  const { width, height } = sizeFor(motif);
  // Placeholders get one neutral grey whatever their name.
  const colour = motif === 'placeholder' ? '#8a8f99' : colourFor(path);
  // labelFor has already cut the text to 40 characters; escaping afterwards means an entity is
  // never cut in half.
  const label = escapeXml(labelFor(path));
  if (motif === 'logo') {
    // Words not starting with a letter are skipped: "brands/road-prince-70.png" gives "RP". With
    // no such word the join is an empty string, hence "||" to reach the "T".
    const initials = escapeXml(
      labelFor(path)
        .split(' ')
        .filter((w) => /^[A-Za-z]/.test(w))
        .slice(0, 2)
        .map((w) => w[0])
        .join('') || 'T',
    );
    return {
      width,
      height,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#ffffff"/><circle cx="150" cy="130" r="95" fill="${colour}"/>
  <text x="150" y="160" font-family="DejaVu Sans, sans-serif" font-size="84" font-weight="bold" text-anchor="middle" fill="#fff">${initials}</text>
  <text x="150" y="270" font-family="DejaVu Sans, sans-serif" font-size="26" text-anchor="middle" fill="${INK}">${label}</text></svg>`,
    };
  }
  const background = motif === 'placeholder' ? '#eceef1' : '#f4f1ea';
  // Stays outside the shifted group: its centre at y 250 scales by 0.9 to 225, the middle of the
  // 450-pixel thumbnail.
  const play =
    motif === 'video'
      ? `<circle cx="400" cy="250" r="70" fill="#d92323" opacity="0.92"/><path d="M378 215 L378 285 L438 250 Z" fill="#fff"/>`
      : '';
  const inner = `<g transform="translate(0 20)">${drawing(motif, colour)}</g>${play}`;
  // Scaling maps the canvas to the real size: a placeholder uses 0.75 by 0.8, putting its strip at
  // y 352 to 400. A banner would distort badly that way, so its bike shrinks evenly to 440×275 and
  // the text starts to its right, at x 520.
  const body =
    motif === 'banner'
      ? `<g transform="translate(40 10) scale(0.55)">${drawing('bike', colour)}</g>
  <text x="520" y="140" font-family="DejaVu Sans, sans-serif" font-size="64" font-weight="bold" fill="${colour}">trovella</text>
  <text x="520" y="210" font-family="DejaVu Sans, sans-serif" font-size="34" fill="${INK}">Buy, sell and ride</text>`
      : `<g transform="scale(${width / 800} ${height / 500})">${inner}
  <rect x="0" y="440" width="800" height="60" fill="${colour}"/>
  <text x="400" y="482" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text></g>`;
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`,
  };
}

/**
 * Writes the picture for `relativePath` to `absolutePath` in the format its name
 * asks for (JPEG, PNG or WebP).
 */
export async function generatePicture(absolutePath: string, relativePath: string): Promise<void> {
  const { svg } = pictureSvg(relativePath);
  // A name without a known format falls back to JPEG, as does any format other than PNG and WebP
  // in the branches below.
  const format = formatFromName(relativePath) ?? 'jpeg';
  let pipeline = sharp(Buffer.from(svg));
  if (format === 'png') pipeline = pipeline.png({ compressionLevel: 6 });
  else if (format === 'webp') pipeline = pipeline.webp({ quality: 80 });
  else pipeline = pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 82 });
  // Encoding finishes before the disk is touched, so a failed render leaves neither folder nor
  // file behind.
  const body = await pipeline.toBuffer();
  await mkdir(dirname(absolutePath), { recursive: true });
  // The random suffix keeps two writers of one picture apart, and the shared folder keeps the
  // rename within one file system.
  const temp = `${absolutePath}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(temp, body);
  // Replaces an existing picture in one step, so a reader such as PictureDelivery finds the old
  // file or the whole new one, never a partly written one.
  await rename(temp, absolutePath);
}
