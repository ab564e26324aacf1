// Ready JSON texts of public lists, kept until the data changes. Whether it has
// changed is read from the database's change marker on every request: this server's
// own writes are seen at once; another process's (the admin CLI) at once on SQLite and
// as soon as its notification arrives on PostgreSQL. Without a marker (PostgreSQL while
// its listener is not connected) every request is computed afresh.
import { changeMarker } from './db/connect.ts';

export interface ListCache {
  /** The JSON text for `key`, computed by `compute` unless a current one is kept. */
  json(key: string, compute: () => Promise<unknown>): Promise<string>;
}

export function createListCache(db: object, maxEntries = 256): ListCache {
  const entries = new Map<string, { marker: string; body: string }>();
  return {
    async json(key, compute) {
      // Read before computing: a change during the computation makes the entry stale at once.
      const marker = changeMarker(db);
      if (marker !== null) {
        const hit = entries.get(key);
        if (hit && hit.marker === marker) return hit.body;
      }
      const body = JSON.stringify(await compute());
      if (marker !== null) {
        if (entries.size >= maxEntries && !entries.has(key)) entries.delete(entries.keys().next().value as string);
        entries.set(key, { marker, body });
      }
      return body;
    },
  };
}
