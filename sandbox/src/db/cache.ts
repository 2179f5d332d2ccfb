// Serialized replies of the read-only lists, kept until the data changes: the lists are large
// (the catalogue is hundreds of kilobytes) and asked for on every keystroke of a search.
import type { DatabaseSync } from 'node:sqlite';

const MAX_ENTRIES = 2000;

const caches = new WeakMap<DatabaseSync, Map<string, string>>();

/** The cached JSON text under `key`, made by `build` on a miss. */
export function cachedJson(db: DatabaseSync, key: string, build: () => unknown): string {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const json = JSON.stringify(build());
  // the oldest entry goes first; searches are many but short-lived
  if (cache.size >= MAX_ENTRIES) {
    const oldest = cache.keys().next();
    if (oldest.done !== true) cache.delete(oldest.value);
  }
  cache.set(key, json);
  return json;
}

/** Every write that changes what a cached list shows calls this. */
export function invalidateCache(db: DatabaseSync): void {
  caches.get(db)?.clear();
}
