// Serialized replies of the read-only lists, kept until the data changes: the lists are large
// (the catalogue is hundreds of kilobytes) and asked for on every keystroke of a search.
import type { DatabaseSync } from 'node:sqlite';

import { EncodedBody, type Encoding } from '../http/encoding.ts';

const MAX_BYTES = 64 * 1024 * 1024;

interface Cache {
  readonly entries: Map<string, EncodedBody>;
  bytes: number;
}

const caches = new WeakMap<DatabaseSync, Cache>();

/**
 * The cached UTF-8 JSON under `key` in `encoding`, made by `build` on a miss; kept encoded, so a
 * hit costs no copy, and compressed at most once per entry and coding.
 */
export function cachedJson(
  db: DatabaseSync,
  key: string,
  build: () => unknown,
  encoding: Encoding = 'identity',
): Buffer {
  const cache = cacheOf(db);
  const entry = cache.entries.get(key) ?? keep(cache, key, build());
  const before = entry.bytes;
  const body = entry.in(encoding);
  if (entry.bytes !== before) {
    cache.bytes += entry.bytes - before;
    makeRoom(cache, 0, entry);
  }
  return body;
}

/** As cachedJson, uncompressed, for a record that may not exist: a null from `build` is not kept. */
export function cachedJsonOrNull(
  db: DatabaseSync,
  key: string,
  build: () => unknown,
): Buffer | null {
  const cache = cacheOf(db);
  const entry = cache.entries.get(key);
  if (entry !== undefined) return entry.identity;
  const value = build();
  return value === null ? null : keep(cache, key, value).identity;
}

function cacheOf(db: DatabaseSync): Cache {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = { entries: new Map(), bytes: 0 };
    caches.set(db, cache);
  }
  return cache;
}

function keep(cache: Cache, key: string, value: unknown): EncodedBody {
  const entry = new EncodedBody(Buffer.from(JSON.stringify(value), 'utf8'));
  makeRoom(cache, entry.bytes);
  cache.entries.set(key, entry);
  cache.bytes += entry.bytes;
  return entry;
}

/** The oldest entries go first, never `keep`; searches are many but short-lived. */
function makeRoom(cache: Cache, incoming: number, keep?: EncodedBody): void {
  for (const [key, entry] of cache.entries) {
    if (cache.bytes + incoming <= MAX_BYTES) break;
    if (entry === keep) continue;
    cache.entries.delete(key);
    cache.bytes -= entry.bytes;
  }
}

/** A write calls this for each list it changes: the other lists stay cached. */
export function forgetCachedJson(db: DatabaseSync, key: string): void {
  const cache = caches.get(db);
  const entry = cache?.entries.get(key);
  if (cache === undefined || entry === undefined) return;
  cache.entries.delete(key);
  cache.bytes -= entry.bytes;
}

/** Forgets every list and fact, for when the whole data set is replaced (reseeding). */
export function invalidateCache(db: DatabaseSync): void {
  for (const memo of memos) memo.forget(db);
  const cache = caches.get(db);
  if (cache === undefined) return;
  cache.entries.clear();
  cache.bytes = 0;
}

const memos = new Set<{ forget(db: DatabaseSync): void }>();
const MAX_FACTS = 100_000;

/**
 * Small facts that requests read again and again (who owns an attention, the published version),
 * each one SQLite read otherwise; kept until `forget` (a write of what they depend on) or reseeding.
 */
export class FactMemo<T extends NonNullable<unknown> | null> {
  private readonly byDb = new WeakMap<DatabaseSync, Map<string, T>>();

  constructor() {
    memos.add(this);
  }

  get(db: DatabaseSync, key: string, read: () => T): T {
    let kept = this.byDb.get(db);
    if (kept === undefined) {
      kept = new Map();
      this.byDb.set(db, kept);
    }
    const hit = kept.get(key);
    if (hit !== undefined) return hit;
    const fact = read();
    if (kept.size >= MAX_FACTS) kept.clear();
    kept.set(key, fact);
    return fact;
  }

  forget(db: DatabaseSync): void {
    this.byDb.get(db)?.clear();
  }
}
