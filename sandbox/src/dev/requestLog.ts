import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hash } from 'node:crypto';
import { Transform, type TransformCallback } from 'node:stream';
import { pathOf, queryOf } from './paths.ts';

export interface LoggedRequest {
  readonly id: number;
  readonly time: string;
  readonly method: string;
  readonly path: string;
  /** exactly as sent, without the "?"; null when the target had none */
  readonly query: string | null;
  readonly headers: Readonly<Record<string, string>>;
  body: string | null;
  status: number | null;
}

/** A short, stable stand-in for a secret, so tests can tell tokens apart without reading them. */
export function fingerprint(secret: string): string {
  return `sha256:${hash('sha256', secret, 'hex').slice(0, 8)}`;
}

export function redactAuthorization(value: string): string {
  const match = /^(\S+)\s+(.+)$/.exec(value);
  if (match === null) return fingerprint(value);
  const [, scheme = '', credential = ''] = match;
  // a missing token travels as the four letters null: nothing to hide, and tests look for it
  return credential === 'null' ? value : `${scheme} ${fingerprint(credential)}`;
}

const SECRET_MEMBER = /"(password|token|api_token)"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g;

/** The body text with the values of "password", "token" and "api_token" replaced by fingerprints. */
export function redactBody(text: string): string {
  return text.replace(SECRET_MEMBER, (_all, key: string, colon: string, raw: string) => {
    return `"${key}"${colon}"${fingerprint(unescapeJson(raw))}"`;
  });
}

function unescapeJson(raw: string): string {
  try {
    const value: unknown = JSON.parse(`"${raw}"`);
    return typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}

const CAPACITY = 500;
const BODY_LIMIT = 64 * 1024;

/** The most recent requests, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  record(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { ...entry, id: this.nextId++ };
    this.entries.push(logged);
    // one in, one out: shift is cheap where a splice on every request cost microseconds
    if (this.entries.length > CAPACITY) this.entries.shift();
    return logged;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    result[name] = name === 'authorization' ? redactAuthorization(text) : text;
  }
  return result;
}

/** Root hooks: every request except the control endpoints themselves. */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<FastifyRequest, { entry: LoggedRequest; chunks: Buffer[] }>();

  app.addHook('onRequest', async (request) => {
    const url = request.raw.url ?? '/';
    const path = pathOf(url);
    if (path === '/dev' || path.startsWith('/dev/')) return;
    const entry = log.record({
      time: new Date().toISOString(),
      method: request.method,
      path,
      query: queryOf(url),
      headers: headersOf(request),
      body: null,
      status: null,
    });
    pending.set(request, { entry, chunks: [] });
  });

  // Copies the body as it streams by, so that even a body the parser refuses is logged as sent.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const state = pending.get(request);
    const bodiless =
      request.headers['content-length'] === undefined &&
      request.headers['transfer-encoding'] === undefined;
    if (state === undefined || bodiless) return payload;
    let kept = 0;
    let received = 0;
    const tee = new Transform({
      transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
        received += chunk.length;
        if (kept < BODY_LIMIT) {
          state.chunks.push(chunk.subarray(0, BODY_LIMIT - kept));
          kept += Math.min(chunk.length, BODY_LIMIT - kept);
        }
        Object.assign(tee, { receivedEncodedLength: received });
        done(null, chunk);
      },
    });
    payload.on('error', (error) => tee.destroy(error));
    return payload.pipe(tee);
  });

  // The body is complete once parsed; a request that then hangs is logged with it all the same.
  app.addHook('preValidation', async (request) => {
    const state = pending.get(request);
    if (state !== undefined) keepBody(state);
  });

  app.addHook('onResponse', async (request, reply) => {
    const state = pending.get(request);
    if (state === undefined) return;
    state.entry.status = reply.statusCode;
    keepBody(state);
  });
}

function keepBody(state: { entry: LoggedRequest; chunks: Buffer[] }): void {
  if (state.chunks.length === 0) return;
  state.entry.body = redactBody(Buffer.concat(state.chunks).toString('utf8'));
}
