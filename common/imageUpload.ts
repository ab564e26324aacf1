// A seller's photo straight to the image host: one multipart POST per picture with
// `file` (declared "image/png", named "upload.png", whatever the real format),
// `upload_preset`, `timestamp` and `api_key`. Pictures longer than 2048 px on a side
// are scaled down first, so uploads over slow mobile networks finish.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { AppConfig } from './AppConfig';
import { optimizeUploadedImage } from './format';
import type { PickedPicture } from './picturePicker';

export const MAX_UPLOAD_SIDE = 2048;

export interface ResizedPicture {
  uri: string;
  width: number;
  height: number;
}

/** Scales a local picture to the given width or height, keeping its proportions. */
export type PictureResizer = (uri: string, size: { width?: number; height?: number }) => Promise<ResizedPicture>;

/**
 * The part of the image library the resizer uses. Its web typings give the module's class
 * where the web build exports an instance of it (with the same `manipulate`), so both
 * platforms read the module through this one view.
 */
interface PictureManipulator {
  manipulate(uri: string): ImageManipulatorContext;
}
const manipulator = ImageManipulator as unknown as PictureManipulator;

const manipulatorResizer: PictureResizer = async (uri, size) => {
  const context = manipulator.manipulate(uri).resize(size);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    image.release?.();
    context.release?.();
  }
};

let resizer: PictureResizer = manipulatorResizer;

/** Tests put a resizer of their own in place (no image library runs here). */
export function replacePictureResizer(next: PictureResizer): () => void {
  const previous = resizer;
  resizer = next;
  return () => {
    resizer = previous;
  };
}

/** The size to scale to, or undefined when the picture is small enough (or its size unknown). */
export function downscaleTarget(width: number, height: number): { width?: number; height?: number } | undefined {
  if (!(width > 0) || !(height > 0) || Math.max(width, height) <= MAX_UPLOAD_SIDE) return undefined;
  return width >= height ? { width: MAX_UPLOAD_SIDE } : { height: MAX_UPLOAD_SIDE };
}

export async function downscaleForUpload(picture: PickedPicture): Promise<PickedPicture> {
  const target = downscaleTarget(picture.width, picture.height);
  if (!target) return picture;
  const resized = await resizer(picture.uri, target);
  return { ...picture, uri: resized.uri, width: resized.width, height: resized.height };
}

const FILE_TYPE = 'image/png';
const FILE_NAME = 'upload.png';

/** What the phones' networking layer reads a local file from. */
interface NativeFilePart {
  uri: string;
  type: string;
  name: string;
}

/**
 * The `file` part. The web's pictures (blob:/data: addresses) are read into a Blob,
 * re-declared as PNG; the phones hand their local file to the networking layer.
 */
async function appendFile(form: FormData, uri: string): Promise<void> {
  if (/^(blob:|data:|https?:)/i.test(uri)) {
    const response = await fetch(uri);
    const bytes = await response.blob();
    form.append('file', new Blob([bytes], { type: FILE_TYPE }), FILE_NAME);
    return;
  }
  const part: NativeFilePart = { uri, type: FILE_TYPE, name: FILE_NAME };
  form.append('file', part as unknown as Blob);
}

export async function buildUploadForm(uri: string, now: number = Date.now()): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, uri);
  form.append('upload_preset', AppConfig.imageUploadPreset);
  form.append('timestamp', String(Math.floor(now / 1000)));
  form.append('api_key', AppConfig.imageApiKey);
  return form;
}

/** Sends the form; resolves with the answer's text whatever its status. */
function send(url: string, form: FormData, onProgress?: (fraction: number) => void): Promise<string> {
  if (typeof XMLHttpRequest === 'function') {
    // XMLHttpRequest reports how much of the body has gone out; fetch does not.
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      if (onProgress && xhr.upload) {
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total);
        };
      }
      xhr.onload = () => resolve(xhr.responseText);
      xhr.onerror = () => reject(new Error('Network request failed'));
      xhr.ontimeout = () => reject(new Error('The upload timed out'));
      xhr.onabort = () => reject(new Error('The upload was stopped'));
      xhr.send(form);
    });
  }
  return fetch(url, { method: 'POST', body: form }).then((r) => r.text());
}

function refusalOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const r = reply as { error?: { message?: unknown }; message?: unknown };
  if (typeof r.error?.message === 'string') return r.error.message;
  return typeof r.message === 'string' ? r.message : undefined;
}

/**
 * Uploads one picked picture; resolves with the address to store for the ad
 * (the reply's `url` after the upload rewrite). Rejects with a readable message
 * when the picture cannot be sent or the image host keeps it to itself.
 */
export async function uploadPicture(
  picture: PickedPicture,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  const ready = await downscaleForUpload(picture);
  const form = await buildUploadForm(ready.uri);
  const text = await send(AppConfig.imageUploadUrl, form, onProgress);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error('The image host sent an answer that could not be read');
  }
  const address = optimizeUploadedImage((reply as { url?: string } | null)?.url);
  if (address === undefined) throw new Error(refusalOf(reply) ?? 'The image host kept no picture');
  onProgress?.(1);
  return address;
}
