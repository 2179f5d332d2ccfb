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
/** The most one envelope may hold, as sent and once inflated. */
export const ENVELOPE_LIMIT = 1024 * 1024;
const TOO_LARGE = 'El reporte de error es demasiado grande.';

/**
 * The latest reports, oldest first, within a number of reports and a number of bytes (each report
 * counted by its inflated envelope): any web page may post here, so nothing it sends may grow the
 * sandbox without end.
 */
export class CrashReports {
  private entries: { report: CrashReport; bytes: number }[] = [];
  private bytes = 0;
  private readonly byteLimit: number;

  constructor(byteLimit: number) {
    this.byteLimit = byteLimit;
  }

  add(report: CrashReport, bytes: number): void {
    this.entries.push({ report, bytes });
    this.bytes += bytes;
    while (
      this.entries.length > CAPACITY ||
      (this.bytes > this.byteLimit && this.entries.length > 0)
    ) {
      this.bytes -= this.entries.shift()?.bytes ?? 0;
    }
  }

  list(): readonly CrashReport[] {
    return this.entries.map((entry) => entry.report);
  }

  /** The inflated bytes of the reports kept. */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

function tooLarge(error: unknown): boolean {
  return (
    error instanceof RangeError ||
    (error instanceof Error && 'code' in error && error.code === 'ERR_BUFFER_TOO_LARGE')
  );
}

/**
 * The crash-reporting client's envelope endpoint. Its own scope takes any body as bytes, so the
 * JSON parsing of the API is left untouched.
 */
export function installCrashSink(app: FastifyInstance, reports: CrashReports): void {
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ENVELOPE_LIMIT },
      (_req, body, done) => done(null, body),
    );

    const route = { bodyLimit: ENVELOPE_LIMIT };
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
        let size: number;
        try {
          const bytes =
            request.headers['content-encoding'] === 'gzip'
              ? gunzipSync(raw, { maxOutputLength: ENVELOPE_LIMIT })
              : raw;
          size = bytes.length;
          envelope = parseEnvelope(bytes);
        } catch (error) {
          if (tooLarge(error)) return reply.code(413).send({ message: TOO_LARGE });
          const message = error instanceof EnvelopeError ? error.message : 'sobre ilegible';
          return reply.code(400).send({ message });
        }
        const auth = request.headers['x-sentry-auth'];
        const key = sentryKey(request.query, typeof auth === 'string' ? auth : undefined, envelope);
        if (key === undefined) return reply.code(401).send({ message: 'falta sentry_key' });
        reports.add(
          { ...envelope, project, receivedAt: new Date().toISOString(), sentryKey: key },
          size,
        );
        const eventId = envelope.header.event_id;
        return { id: typeof eventId === 'string' ? eventId : randomUUID().replaceAll('-', '') };
      },
    );
  });
}
