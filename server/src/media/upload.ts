// Checks an uploaded file by its bytes and stores it under images/uploads.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { extensionOf, type PictureFormat } from './paths.ts';
import { imagesDir } from './delivery.ts';

/** The picture format named by the file's first bytes, whatever its name or declared type says. */
export function sniffFormat(bytes: Buffer): PictureFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  if (head.slice(4, 8) === 'ftyp' && /^avi[fs]$/.test(head.slice(8, 12))) return 'avif';
  return null;
}

export interface CheckedPicture {
  format: PictureFormat;
  width: number;
  height: number;
}

const SHARP_FORMAT: Record<string, PictureFormat> = { jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', heif: 'avif' };

/** Null unless the bytes are a whole, decodable picture of a format we deliver. */
export async function checkPicture(bytes: Buffer): Promise<CheckedPicture | null> {
  const sniffed = sniffFormat(bytes);
  if (!sniffed) return null;
  try {
    const image = sharp(bytes, { limitInputPixels: 60_000_000, failOn: 'error' });
    const meta = await image.metadata();
    if (SHARP_FORMAT[meta.format ?? ''] !== sniffed || !meta.width || !meta.height) return null;
    // A cheap full decode (shrink-on-load) catches truncated or corrupt files.
    await image.resize(16, 16, { fit: 'inside' }).raw().toBuffer();
    return { format: sniffed, width: meta.width, height: meta.height };
  } catch {
    return null;
  }
}

export interface StoredUpload {
  publicId: string;
  version: number;
  /** "v{version}/{publicId}.{ext}" below the delivery prefix. */
  tail: string;
  extension: string;
  bytes: number;
  etag: string;
  createdAt: string;
}

export async function storeUpload(dataDir: string, bytes: Buffer, format: PictureFormat, now = new Date()): Promise<StoredUpload> {
  const id = randomBytes(10).toString('hex');
  const publicId = `uploads/${id}`;
  const extension = extensionOf(format);
  const dir = join(imagesDir(dataDir), 'uploads');
  await mkdir(dir, { recursive: true });
  const target = join(dir, `${id}.${extension}`);
  const temp = `${target}.tmp`;
  await writeFile(temp, bytes, { flag: 'wx' });
  await rename(temp, target);
  const version = Math.floor(now.getTime() / 1000);
  return {
    publicId,
    version,
    tail: `v${version}/${publicId}.${extension}`,
    extension,
    bytes: bytes.length,
    etag: createHash('md5').update(bytes).digest('hex'),
    createdAt: new Date(version * 1000).toISOString().replace('.000Z', 'Z'),
  };
}
