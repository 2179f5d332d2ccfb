// The catalogue search, asked for on every keystroke. An exam is found when its name or other names,
// lower-cased as JavaScript does (accents kept), contain the lower-cased text. The catalogue is read
// once into memory with an index of every run of one, two and three characters: a text of three or
// more is looked for only among the exams that hold its rarest run of three. Replies are put
// together from each exam's entry, serialized once; those of the empty text and of every text of
// one or two characters (a closed set, and the largest replies) are compressed with the catalogue.
import type { DatabaseSync } from 'node:sqlite';

import {
  encodeBody,
  encodeBodyLater,
  type ContentCoding,
  type Encoding,
} from '../http/encoding.ts';
import { compact } from '../json.ts';
import { withSiteBase } from './results.ts';
import { int, optText, sql, text } from './rows.ts';

interface Catalogue {
  readonly websiteBase: string;
  /** In the reply's order (by name, then by key): each exam's key, searched text and entry. */
  readonly keys: readonly number[];
  readonly searched: readonly string[];
  readonly entries: readonly Buffer[];
  /** Positions of the exams holding each run of one to three characters, in ascending order. */
  readonly runs: ReadonlyMap<string, readonly number[]>;
  /** The empty text and the runs of one and two characters: their replies, once compressed. */
  readonly short: readonly string[];
  readonly prepared: Map<`${ContentCoding}:${string}`, Promise<Buffer>>;
  /** Other replies, by coding and the exams they list, the least recently sent first. */
  readonly built: Map<string, Buffer>;
  builtBytes: number;
}

const BUILT_BYTES = 16 * 1024 * 1024;

// the catalogue changes only when the sandbox is seeded
const catalogues = new WeakMap<DatabaseSync, Catalogue>();
// the compression of the short texts' replies, under way or done, for each catalogue
const preparing = new WeakMap<Catalogue, Promise<void>>();

/** Seeding calls this: the next search reads the catalogue anew. */
export function forgetCatalogue(db: DatabaseSync): void {
  catalogues.delete(db);
}

/** Every run of one, two and three characters (code points) in a text, each once. */
function runsOf(chars: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (let i = 0; i < chars.length; i++) {
    const one = chars[i] ?? '';
    const two = one + (chars[i + 1] ?? '');
    found.add(one);
    if (i + 1 < chars.length) found.add(two);
    if (i + 2 < chars.length) found.add(two + (chars[i + 2] ?? ''));
  }
  return found;
}

function catalogueOf(db: DatabaseSync, websiteBase: string): Catalogue {
  const kept = catalogues.get(db);
  if (kept !== undefined && kept.websiteBase === websiteBase) return kept;
  const keys: number[] = [];
  const searched: string[] = [];
  const entries: Buffer[] = [];
  const runs = new Map<string, number[]>();
  const rows = sql(
    db,
    `SELECT pk_examen, nombre_examen, otros_nombres, descripcion_web, busqueda FROM exams
     ORDER BY nombre_examen, pk_examen`,
  ).all();
  rows.forEach((row, rank) => {
    const entry = compact({
      nombreExamen: text(row, 'nombre_examen'),
      otrosNombres: optText(row, 'otros_nombres') ?? undefined,
      pkExamen: int(row, 'pk_examen'),
      descripcion_web: withSiteBase(optText(row, 'descripcion_web'), websiteBase) ?? undefined,
    });
    keys.push(int(row, 'pk_examen'));
    searched.push(text(row, 'busqueda'));
    entries.push(Buffer.from(JSON.stringify(entry), 'utf8'));
    for (const run of runsOf([...text(row, 'busqueda')])) {
      let ranks = runs.get(run);
      if (ranks === undefined) runs.set(run, (ranks = []));
      ranks.push(rank);
    }
  });
  const short = ['', ...[...runs.keys()].filter((run) => [...run].length <= 2)];
  const catalogue: Catalogue = {
    websiteBase,
    keys,
    searched,
    entries,
    runs,
    short,
    prepared: new Map(),
    built: new Map(),
    builtBytes: 0,
  };
  catalogues.set(db, catalogue);
  preparing.set(catalogue, prepareAll(db, catalogue));
  return catalogue;
}

/** Reads the catalogue and compresses its short texts' replies now, ahead of the first search. */
export async function prepareCatalogue(db: DatabaseSync, websiteBase: string): Promise<void> {
  await preparing.get(catalogueOf(db, websiteBase));
}

/** Every exam's key, in the catalogue's order. */
export function examKeys(db: DatabaseSync, websiteBase: string): readonly number[] {
  return catalogueOf(db, websiteBase).keys;
}

// compressions at a time: as many as libuv's worker threads, so that none waits for a thread long
const LANES = 4;

/** Compresses the short texts' replies in gzip, the phone's coding, until the catalogue changes. */
async function prepareAll(db: DatabaseSync, catalogue: Catalogue): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < catalogue.short.length && catalogues.get(db) === catalogue) {
      await prepared(catalogue, catalogue.short[next++] ?? '', 'gzip');
    }
  };
  await Promise.all(Array.from({ length: LANES }, lane));
}

/** The kept reply of a short text, compressed now if no one has asked for it before. */
function prepared(catalogue: Catalogue, lowered: string, coding: ContentCoding): Promise<Buffer> {
  const key = `${coding}:${lowered}` as const;
  let body = catalogue.prepared.get(key);
  if (body === undefined) {
    body = encodeBodyLater(listOf(catalogue, found(catalogue, lowered)), coding);
    catalogue.prepared.set(key, body);
  }
  return body;
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

function listOf(catalogue: Catalogue, ranks: readonly number[]): Buffer {
  const parts: Buffer[] = [OPEN];
  for (const rank of ranks) {
    const entry = catalogue.entries[rank];
    if (entry === undefined) continue;
    if (parts.length > 1) parts.push(COMMA);
    parts.push(entry);
  }
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

/**
 * The search text as the database compared it: lower-cased, and a lone surrogate half (which
 * UTF-8 cannot hold) turned into U+FFFD as SQLite received it.
 */
function normalized(search: string): string {
  return search.toLowerCase().toWellFormed();
}

/** Positions, in the reply's order, of the exams that a lower-cased text finds. */
function found(catalogue: Catalogue, lowered: string): readonly number[] {
  const chars = [...lowered];
  if (chars.length === 0) return catalogue.keys.map((_key, rank) => rank);
  if (chars.length <= 2) return catalogue.runs.get(lowered) ?? [];
  let rarest: readonly number[] | undefined;
  for (let i = 0; i + 2 < chars.length; i++) {
    const ranks = catalogue.runs.get(`${chars[i]}${chars[i + 1]}${chars[i + 2]}`);
    if (ranks === undefined) return [];
    if (rarest === undefined || ranks.length < rarest.length) rarest = ranks;
  }
  return (rarest ?? []).filter((rank) => catalogue.searched[rank]?.includes(lowered));
}

/** Keys of the exams found, in the reply's order. */
export function examenesFound(db: DatabaseSync, search: string, websiteBase: string): number[] {
  const catalogue = catalogueOf(db, websiteBase);
  return found(catalogue, normalized(search)).map((rank) => catalogue.keys[rank] ?? -1);
}

/** The reply of "examenes" for a search text, as UTF-8 JSON in `encoding`. */
export async function examenesReply(
  db: DatabaseSync,
  search: string,
  websiteBase: string,
  encoding: Encoding,
): Promise<Buffer> {
  const catalogue = catalogueOf(db, websiteBase);
  const lowered = normalized(search);
  if (encoding === 'identity') return listOf(catalogue, found(catalogue, lowered));
  if (lowered === '' || ([...lowered].length <= 2 && catalogue.runs.has(lowered)))
    return prepared(catalogue, lowered, encoding);
  return built(catalogue, found(catalogue, lowered), encoding);
}

function built(catalogue: Catalogue, ranks: readonly number[], coding: ContentCoding): Buffer {
  const key = `${coding}:${ranks.join(',')}`;
  let body = catalogue.built.get(key);
  if (body !== undefined) {
    // sent again: it becomes the most recent
    catalogue.built.delete(key);
    catalogue.built.set(key, body);
    return body;
  }
  body = encodeBody(listOf(catalogue, ranks), coding, 'fast');
  catalogue.built.set(key, body);
  catalogue.builtBytes += body.length + key.length;
  for (const [oldest, kept] of catalogue.built) {
    if (catalogue.builtBytes <= BUILT_BYTES) break;
    catalogue.built.delete(oldest);
    catalogue.builtBytes -= kept.length + oldest.length;
  }
  return body;
}
