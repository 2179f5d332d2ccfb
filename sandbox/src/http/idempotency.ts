// A write sent with an "Idempotency-Key" header is made once: a retry with the same key gets the
// first answer again, whether the first reply reached the app or not. Without the header a write is
// made as it always was.
import { hash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context.ts';
import { keepAnswer, keptAnswer } from '../db/idempotency.ts';
import { transaction } from '../db/rows.ts';
import type { JsonObject } from '../json.ts';
import { Refusal } from './errors.ts';
import type { Body } from './input.ts';

const KEY_SHAPE = /^[!-~]{1,200}$/;

// the session token in the body is who sends it, not what is written: a retry after signing in
// again is the same write
const CREDENTIALS = new Set(['token', 'api_token']);

function requestHash(endpoint: string, body: Body): string {
  const members = Object.entries(body)
    .filter(([name]) => !CREDENTIALS.has(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return hash('sha256', `${endpoint}\n${JSON.stringify(members)}`, 'hex');
}

/** The key of the request, or null when it sent none; a malformed one is refused. */
function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_SHAPE.test(value)) {
    throw new Refusal(400, 'La clave de idempotencia de la solicitud no es válida.');
  }
  return value;
}

/**
 * Runs `write` once per key of the patient: its answer, or its refusal, is kept with the request
 * in one transaction, and a later request with that key gets it again. A key reused for another
 * request is refused.
 */
export function onceByKey(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  patientId: number,
  body: Body,
  write: () => JsonObject,
): JsonObject | FastifyReply {
  const key = idempotencyKey(request);
  if (key === null) return write();
  const endpoint = request.routeOptions.url ?? request.url;
  const hashed = requestHash(endpoint, body);
  const kept = keptAnswer(ctx.db, patientId, key);
  if (kept !== null) {
    if (kept.endpoint !== endpoint || kept.requestHash !== hashed) {
      throw new Refusal(
        422,
        'Esta solicitud usa una clave de idempotencia que ya se usó para otra solicitud distinta.',
      );
    }
    return reply
      .code(kept.status)
      .header('idempotent-replayed', 'true')
      .type('application/json; charset=utf-8')
      .send(kept.reply);
  }
  const outcome = transaction(ctx.db, (): { answer: JsonObject } | { refusal: Refusal } => {
    const keep = (status: number, answer: JsonObject): void =>
      keepAnswer(
        ctx.db,
        patientId,
        key,
        { endpoint, requestHash: hashed, status, reply: JSON.stringify(answer) },
        Date.now(),
      );
    try {
      const answer = write();
      keep(200, answer);
      return { answer };
    } catch (error) {
      // a refusal (the routes refuse before they write) is this request's answer too; a server
      // error is not, and the request may be tried again
      if (!(error instanceof Refusal) || error.status >= 500) throw error;
      keep(error.status, { message: error.message });
      return { refusal: error };
    }
  });
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.answer;
}
