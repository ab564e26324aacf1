/** Writes .br and .gz copies beside every compressible file under `dir`; returns the bytes before and after (Brotli). */
export function precompress(dir: string, options?: { skip?: string[] }): { before: number; after: number };
