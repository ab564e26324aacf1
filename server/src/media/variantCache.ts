// Rendered variants kept on disk under DATA_DIR/cache/{picture}/{variant}.{ext}, within
// a size budget and a number of variants per picture; the least recently used go
// first. The index lives in memory (built from the folder at start, oldest files
// first), so a lookup of a variant that is not there touches no disk.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rmdir, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export interface VariantCacheLimits {
  /** Total bytes of all variants; 0 keeps nothing. */
  maxBytes: number;
  /** Variants kept per picture; 0 keeps nothing. */
  variantsPerPicture: number;
}

export interface CacheStats {
  bytes: number;
  variants: number;
  hits: number;
  misses: number;
  evictions: number;
}

interface Entry {
  picture: string;
  bytes: number;
  /** False while the file is being written. */
  ready: boolean;
}

export class VariantCache {
  /** File → entry, least recently used first (a Map keeps insertion order). */
  private readonly entries = new Map<string, Entry>();
  /** Picture folder → its files, least recently used first. */
  private readonly byPicture = new Map<string, Set<string>>();
  private bytes = 0;
  private hits = 0;
  private misses = 0;
  private evictions = 0;
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly dir: string,
    private readonly limits: VariantCacheLimits,
  ) {}

  /** The file of one variant; `picture` and `variant` are file-name-safe keys. */
  fileOf(picture: string, variant: string, extension: string): string {
    return join(this.dir, picture, `${variant}.${extension}`);
  }

  /** Reads what an earlier run left in the folder (once); then trims it to the limits. */
  load(): Promise<void> {
    this.loaded ??= this.scan();
    return this.loaded;
  }

  async read(file: string): Promise<Buffer | null> {
    await this.load();
    const entry = this.entries.get(file);
    if (!entry || !entry.ready) {
      this.misses++;
      return null;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      // Removed behind our back (another process sharing the folder, a clean-up).
      this.forget(file);
      this.misses++;
      return null;
    }
    this.hits++;
    this.touch(file, entry);
    // The order survives a restart through the files' times.
    const now = new Date();
    utimes(file, now, now).catch(() => undefined);
    return body;
  }

  async write(file: string, body: Buffer): Promise<void> {
    await this.load();
    if (body.length > this.limits.maxBytes || this.limits.variantsPerPicture < 1) return;
    const picture = dirname(file);
    this.forget(file);
    // Room is made and the new entry counted before any waiting, so writes running
    // side by side never take the folder over its limits together.
    const drop = new Set<string>();
    const siblings = [...(this.byPicture.get(picture) ?? [])];
    for (const f of siblings.slice(0, Math.max(0, siblings.length - this.limits.variantsPerPicture + 1))) drop.add(f);
    let bytes = this.bytes - [...drop].reduce((sum, f) => sum + (this.entries.get(f)?.bytes ?? 0), 0);
    for (const [candidate, entry] of this.entries) {
      if (bytes + body.length <= this.limits.maxBytes) break;
      if (drop.has(candidate) || !entry.ready) continue;
      drop.add(candidate);
      bytes -= entry.bytes;
    }
    const removals = [...drop].map((f) => this.evict(f));
    const entry: Entry = { picture, bytes: body.length, ready: false };
    this.add(file, entry);
    try {
      await Promise.all(removals);
      await mkdir(picture, { recursive: true });
      // Written beside and renamed, so a reader never sees half a file.
      const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
      await writeFile(temp, body);
      await rename(temp, file);
      entry.ready = true;
      // Dropped while it was being written: it must not stay on disk unaccounted.
      if (this.entries.get(file) !== entry) await unlink(file).catch(() => undefined);
    } catch (error) {
      this.forget(file);
      throw error;
    }
  }

  stats(): CacheStats {
    return { bytes: this.bytes, variants: this.entries.size, hits: this.hits, misses: this.misses, evictions: this.evictions };
  }

  private add(file: string, entry: Entry): void {
    this.entries.set(file, entry);
    this.bytes += entry.bytes;
    let set = this.byPicture.get(entry.picture);
    if (!set) {
      set = new Set();
      this.byPicture.set(entry.picture, set);
    }
    set.add(file);
  }

  private touch(file: string, entry: Entry): void {
    this.entries.delete(file);
    this.entries.set(file, entry);
    const set = this.byPicture.get(entry.picture);
    set?.delete(file);
    set?.add(file);
  }

  private forget(file: string): Entry | undefined {
    const entry = this.entries.get(file);
    if (!entry) return undefined;
    this.entries.delete(file);
    this.bytes -= entry.bytes;
    const set = this.byPicture.get(entry.picture);
    set?.delete(file);
    if (set && set.size === 0) this.byPicture.delete(entry.picture);
    return entry;
  }

  private async evict(file: string): Promise<void> {
    const entry = this.forget(file);
    if (!entry) return;
    this.evictions++;
    await unlink(file).catch(() => undefined);
    if (!this.byPicture.has(entry.picture)) await rmdir(entry.picture).catch(() => undefined);
  }

  private async scan(): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return;
    }
    const found: { file: string; picture: string; bytes: number; used: number }[] = [];
    for (const name of names) {
      const picture = join(this.dir, name);
      let files: string[];
      try {
        files = await readdir(picture);
      } catch {
        continue;
      }
      for (const f of files) {
        const file = join(picture, f);
        try {
          const info = await stat(file);
          if (!info.isFile()) continue;
          // Left over from a write that never finished.
          if (f.endsWith('.tmp')) await unlink(file);
          else found.push({ file, picture, bytes: info.size, used: info.mtimeMs });
        } catch {
          // gone meanwhile
        }
      }
    }
    found.sort((a, b) => a.used - b.used);
    for (const f of found) this.add(f.file, { picture: f.picture, bytes: f.bytes, ready: true });
    // Limits lowered since the last run: keep the most recently used that fit.
    const drop: string[] = [];
    let kept = 0;
    const perPicture = new Map<string, number>();
    for (const f of [...found].reverse()) {
      const count = perPicture.get(f.picture) ?? 0;
      if (count >= this.limits.variantsPerPicture || kept + f.bytes > this.limits.maxBytes) {
        drop.push(f.file);
      } else {
        perPicture.set(f.picture, count + 1);
        kept += f.bytes;
      }
    }
    await Promise.all(drop.map((f) => this.evict(f)));
  }
}
