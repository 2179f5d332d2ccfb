// Small pieces shared by the API routes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context.ts';
import { requirePatient } from '../../http/auth.ts';

/** Sends JSON that is already serialized (a cached list). */
export function sendJsonText(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

/** The signed-in patient; the reply is marked as not to be stored by caches, as it holds health data. */
export function patientOf(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): number {
  const { patientId } = requirePatient(ctx.db, request);
  reply.header('cache-control', 'no-store');
  return patientId;
}

export const NOT_FOUND_ATTENTION = 'No se encontró la atención solicitada.';
