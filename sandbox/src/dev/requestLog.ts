// The request log: every request the app sent, as sent, with its secrets replaced by fingerprints.
import { Transform, type TransformCallback } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathOf, queryOf } from './paths.ts';
import { redactBody, redactForm, redactHeaders, redactPath } from './redact.ts';

export interface LoggedRequest {
  readonly id: number;
  readonly time: string;
  readonly method: string;
  readonly path: string;
  /** as sent, without the "?", secret fields aside; null when the target had none */
  readonly query: string | null;
  readonly headers: Readonly<Record<string, string>>;
  body: string | null;
  status: number | null;
}

export { fingerprint } from './redact.ts';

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

/**
 * Root hooks: every request except the control endpoints themselves. Callback hooks, as every
 * request passes them: an async one costs a promise each time.
 */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<FastifyRequest, PendingEntry>();

  app.addHook('onRequest', (request, _reply, done) => {
    record(request);
    done();
  });

  function record(request: FastifyRequest): void {
    const url = request.raw.url ?? '/';
    const path = pathOf(url);
    if (path === '/dev' || path.startsWith('/dev/')) return;
    const query = queryOf(url);
    const entry = log.record({
      time: new Date().toISOString(),
      method: request.method,
      path: redactPath(path),
      query: query === null ? null : redactForm(query),
      headers: redactHeaders(request.headers),
      body: null,
      status: null,
    });
    pending.set(request, { entry, chunks: [], contentType: request.headers['content-type'] });
  }

  // Copies the body as it streams by, so that even a body the parser refuses is logged as sent.
  app.addHook('preParsing', (request, _reply, payload, done) => {
    const state = pending.get(request);
    const bodiless =
      request.headers['content-length'] === undefined &&
      request.headers['transfer-encoding'] === undefined;
    if (state === undefined || bodiless) {
      done(null, payload);
      return;
    }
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
    done(null, payload.pipe(tee));
  });

  // The body is complete once parsed; a request that then hangs is logged with it all the same.
  app.addHook('preValidation', (request, _reply, done) => {
    const state = pending.get(request);
    if (state !== undefined) keepBody(state);
    done();
  });

  app.addHook('onResponse', (request, reply, done) => {
    const state = pending.get(request);
    if (state !== undefined) {
      state.entry.status = reply.statusCode;
      keepBody(state);
    }
    done();
  });
}

interface PendingEntry {
  readonly entry: LoggedRequest;
  readonly chunks: Buffer[];
  readonly contentType: string | undefined;
}

function keepBody(state: PendingEntry): void {
  if (state.chunks.length === 0) return;
  state.entry.body = redactBody(Buffer.concat(state.chunks).toString('utf8'), state.contentType);
}
