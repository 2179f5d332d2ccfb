// Serialized replies of the read-only lists, kept until the data changes: the lists are large
// (the catalogue is hundreds of kilobytes) and asked for on every keystroke of a search.
import type { DatabaseSync } from 'node:sqlite';

const MAX_BYTES = 64 * 1024 * 1024;

interface Cache {
  readonly entries: Map<string, Buffer>;
  bytes: number;
}

const caches = new WeakMap<DatabaseSync, Cache>();

/** The cached UTF-8 JSON under `key`, made by `build` on a miss; kept encoded, so a hit costs no copy. */
export function cachedJson(db: DatabaseSync, key: string, build: () => unknown): Buffer {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = { entries: new Map(), bytes: 0 };
    caches.set(db, cache);
  }
  const hit = cache.entries.get(key);
  if (hit !== undefined) return hit;
  const json = Buffer.from(JSON.stringify(build()), 'utf8');
  // the oldest entries go first; searches are many but short-lived
  for (const [oldKey, old] of cache.entries) {
    if (cache.bytes + json.length <= MAX_BYTES) break;
    cache.entries.delete(oldKey);
    cache.bytes -= old.length;
  }
  cache.entries.set(key, json);
  cache.bytes += json.length;
  return json;
}

/** Every write that changes what a cached list shows calls this. */
export function invalidateCache(db: DatabaseSync): void {
  const cache = caches.get(db);
  if (cache === undefined) return;
  cache.entries.clear();
  cache.bytes = 0;
}
