// Small pieces shared by the API routes.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../context.ts';
import { cachedJson } from '../../db/cache.ts';
import { requirePatient } from '../../http/auth.ts';
import { preferredEncoding, sendJsonBody } from '../../http/encoding.ts';

/**
 * Sends a cached list, compressed when the client accepts it. `key` must name everything the
 * list depends on, the patient included.
 */
export function sendCachedJson(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => unknown,
): FastifyReply {
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  return sendJsonBody(reply, encoding, cachedJson(ctx.db, key, build, encoding));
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
