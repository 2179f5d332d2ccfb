// Compressed replies: large lists leave gzip- or brotli-encoded when the client accepts it, as the
// app's HTTP client (OkHttp) and browsers do, and decode them transparently.
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';

import type { FastifyReply } from 'fastify';

import { memoByHeaderText } from './headerMemo.ts';

export type ContentCoding = 'br' | 'gzip';
export type Encoding = 'identity' | ContentCoding;

/** Best first when a client accepts both equally; brotli makes the smaller catalogue. */
const CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

const QUALITY = /^\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/i;

/** The coding to answer with under an Accept-Encoding header; identity when none is acceptable. */
export function preferredEncoding(header: string | string[] | undefined): Encoding {
  if (header === undefined) return 'identity';
  return negotiated(Array.isArray(header) ? header.join(',') : header);
}

const negotiated = memoByHeaderText(negotiate);

function negotiate(header: string): Encoding {
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name = '', ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let weight = 1;
    for (const param of params) {
      if (!/^\s*q\s*=/i.test(param)) continue;
      // a weight that does not parse refuses the coding: identity is always safe
      weight = Number(QUALITY.exec(param)?.[1] ?? 0);
    }
    weights.set(coding, weight);
  }
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * How hard to compress: "kept" for a reply made ahead of its requests and sent many times (the
 * catalogue's), "filled" for a cached list compressed while its first request waits, "fast" for one
 * put together for a single request, where compressing must not cost more than sending.
 */
export type Effort = 'kept' | 'filled' | 'fast';

// level 5 takes about half the time of 9 on a long list of results, for some 7 % more bytes
const GZIP_LEVELS: Readonly<Record<Effort, number>> = { kept: 9, filled: 5, fast: 1 };

function gzipOptions(effort: Effort): ZlibOptions {
  return { level: GZIP_LEVELS[effort] };
}

function brotliOptions(body: Buffer, effort: Effort): BrotliOptions {
  // quality 5 is about as fast as gzip and a quarter smaller on the catalogue; 11 takes seconds
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'fast' ? 1 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
}

export function encodeBody(body: Buffer, coding: ContentCoding, effort: Effort = 'kept'): Buffer {
  return coding === 'gzip'
    ? gzipSync(body, gzipOptions(effort))
    : brotliCompressSync(body, brotliOptions(body, effort));
}

const gzipLater = promisify(gzip);
const brotliLater = promisify(brotliCompress);

/** As encodeBody, on libuv's worker threads: the server's own thread goes on answering meanwhile. */
export function encodeBodyLater(
  body: Buffer,
  coding: ContentCoding,
  effort: Effort = 'kept',
): Promise<Buffer> {
  return coding === 'gzip'
    ? gzipLater(body, gzipOptions(effort))
    : brotliLater(body, brotliOptions(body, effort));
}

export function decodeBody(body: Buffer, coding: ContentCoding): Buffer {
  return coding === 'gzip' ? gunzipSync(body) : brotliDecompressSync(body);
}

export function isContentCoding(value: unknown): value is ContentCoding {
  return value === 'gzip' || value === 'br';
}

/**
 * One reply body and its compressed forms, each made once, when first asked for: the request that
 * asks waits for it, so with the "filled" effort.
 */
export class EncodedBody {
  readonly identity: Buffer;
  private readonly forms = new Map<ContentCoding, Buffer>();
  private kept: number;

  constructor(identity: Buffer) {
    this.identity = identity;
    this.kept = identity.length;
  }

  /** Bytes held, the compressed forms included. */
  get bytes(): number {
    return this.kept;
  }

  in(encoding: Encoding): Buffer {
    if (encoding === 'identity') return this.identity;
    let body = this.forms.get(encoding);
    if (body === undefined) {
      body = encodeBody(this.identity, encoding, 'filled');
      this.forms.set(encoding, body);
      this.kept += body.length;
    }
    return body;
  }
}

/** Adds Accept-Encoding to Vary, keeping what is there (CORS varies on Origin). */
function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  if (current === undefined) reply.header('vary', 'Accept-Encoding');
  else if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(String(current)))
    reply.header('vary', `${String(current)}, Accept-Encoding`);
}

/** Sends UTF-8 JSON bytes in the given encoding; caches are told that the encoding varies. */
export function sendJsonBody(reply: FastifyReply, encoding: Encoding, body: Buffer): FastifyReply {
  varyOnEncoding(reply);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(body);
}
