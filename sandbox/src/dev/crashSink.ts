/*
 * Receives crash envelopes over HTTP and keeps the latest 200 in memory. A request has its project
 * number checked, its body unzipped if needed and parsed, and its key looked up; it is stored only
 * when all of that succeeds, and otherwise answered with 400 or 401. The caller supplies the
 * CrashReports object, so whoever holds it can list or clear what the route has added.
 */
import { randomUUID } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { EnvelopeError, parseEnvelope, sentryKey, type Envelope } from './envelope.ts';

export interface CrashReport extends Envelope {
  readonly project: string;
  readonly receivedAt: string;
  readonly sentryKey: string;
}

const CAPACITY = 200;
const BODY_LIMIT = 5 * 1024 * 1024;

export class CrashReports {
  private entries: CrashReport[] = [];

  add(report: CrashReport): void {
    this.entries.push(report);
    // Drops the oldest first: with 201 entries, one is removed from the front.
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY);
  }

  list(): readonly CrashReport[] {
    return this.entries;
  }

  clear(): void {
    // A new array rather than an emptied one, so a list handed out earlier keeps its entries.
    this.entries = [];
  }
}

/**
 * The crash-reporting client's envelope endpoint. Its own scope takes any body as bytes, so the
 * JSON parsing of the API is left untouched.
 */
export function installCrashSink(app: FastifyInstance, reports: CrashReports): void {
  void app.register(async (scope) => {
    // The '*' parser is used only when no other matches, so an inherited JSON parser would
    // otherwise take bodies sent as JSON and the buffer check below would refuse them.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (_req, body, done) => done(null, body),
    );

    const route = { bodyLimit: BODY_LIMIT };
    scope.post<{ Params: { project: string } }>(
      '/api/:project/envelope/',
      route,
      async (request, reply) => {
        const { project } = request.params;
        if (!/^\d{1,20}$/.test(project))
          return reply.code(400).send({ message: 'proyecto inválido' });
        const raw = request.body;
        if (!Buffer.isBuffer(raw) || raw.length === 0) {
          return reply.code(400).send({ message: 'sobre vacío' });
        }
        let envelope: Envelope;
        try {
          // BODY_LIMIT bounds only the compressed size. Output beyond 20 MiB makes gunzipSync
          // throw, which is answered with 400 like a broken envelope.
          const bytes =
            request.headers['content-encoding'] === 'gzip'
              ? gunzipSync(raw, { maxOutputLength: BODY_LIMIT * 4 })
              : raw;
          envelope = parseEnvelope(bytes);
        } catch (error) {
          const message = error instanceof EnvelopeError ? error.message : 'sobre ilegible';
          return reply.code(400).send({ message });
        }
        const auth = request.headers['x-sentry-auth'];
        const key = sentryKey(request.query, typeof auth === 'string' ? auth : undefined, envelope);
        if (key === undefined) return reply.code(401).send({ message: 'falta sentry_key' });
        reports.add({ ...envelope, project, receivedAt: new Date().toISOString(), sentryKey: key });
        const eventId = envelope.header.event_id;
        return { id: typeof eventId === 'string' ? eventId : randomUUID().replaceAll('-', '') };
      },
    );
  });
}
