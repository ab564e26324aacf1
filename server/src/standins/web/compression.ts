// The page is filled in per request, so it is compressed per request (the bundles come
// compressed from the build). Brotli at a middle quality costs about a millisecond for
// a page and beats gzip's best.
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

export type PageEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to send for an Accept-Encoding header: Brotli, else gzip, unless the
 * client gave it `q=0`; a bare `*` counts for both. null sends the bytes as they are.
 */
export function pageEncoding(accept: string | undefined): PageEncoding | null {
  if (!accept) return null;
  const weights = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: PageEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0).sort((a, b) => weightOf(b) - weightOf(a));
  return best[0] ?? null;
}

export async function compressPage(text: string, encoding: PageEncoding): Promise<Buffer> {
  const bytes = Buffer.from(text, 'utf8');
  return encoding === 'br'
    ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipAsync(bytes, { level: 6 });
}
