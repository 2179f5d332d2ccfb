// The web build's text files are written compressed beside themselves (name.br, name.gz), so that a
// server sends them compressed without compressing on every request; and how long a browser keeps each.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text, and the font and WebAssembly formats that are not compressed inside. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.wasm',
]);

/** The encodings written beside each file, in the order a server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes name.br and name.gz beside every compressible file of a finished build, when smaller. */
export async function compressBuild(outDir: string): Promise<number> {
  const files = (await filesUnder(outDir)).filter(isCompressible);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const versions = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      for (const [index, { suffix }] of ENCODINGS.entries()) {
        const compressed = versions[index];
        // a file too small to gain is sent as it is
        if (compressed === undefined || compressed.length >= body.length) continue;
        await writeFile(file + suffix, compressed);
        written += 1;
      }
    }),
  );
  return written;
}

/** The encodings an Accept-Encoding header allows, by the server's preference; q=0 refuses one. */
export function acceptedEncodings(header: string | undefined): (typeof ENCODINGS)[number][] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(token.trim(), q === undefined ? 1 : Number(q));
  }
  const wildcard = weights.get('*') ?? 0;
  return ENCODINGS.filter(({ name }) => (weights.get(name) ?? wildcard) > 0);
}

/** The compressed file to send for `file`, if the browser accepts one that was written. */
export async function compressedVersion(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ path: string; encoding: Encoding; size: number } | undefined> {
  if (!isCompressible(file)) return undefined;
  for (const { name, suffix } of acceptedEncodings(acceptEncoding)) {
    const found = await stat(file + suffix).catch(() => undefined);
    if (found?.isFile()) return { path: file + suffix, encoding: name, size: found.size };
  }
  return undefined;
}

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file));
}

// Expo names scripts `index-<md5>.js` and assets `logo.<md5>.png`: such a name never changes content
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** A hashed file is kept a year unasked; anything else (index.html first) is asked again each time. */
export function cacheControl(file: string): string {
  return CONTENT_HASH.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
