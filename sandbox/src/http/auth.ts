// The patient behind a request: "Authorization: Bearer <token>" with an active session.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyRequest } from 'fastify';

import { sessionOf } from '../auth/sessions.ts';
import { Refusal } from './errors.ts';

const BEARER = /^Bearer (\S+)$/;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  const token = match?.[1];
  // a signed-out app sends the four letters null in the token's place
  return token === undefined || token === 'null' ? null : token;
}

/** The patient id of the bearer token; a missing, unknown, revoked or expired token gets 401. */
export function requirePatient(
  db: DatabaseSync,
  request: FastifyRequest,
): { patientId: number; token: string } {
  const token = bearerToken(request);
  if (token === null) throw new Refusal(401, 'Debe iniciar sesión para continuar.');
  const session = sessionOf(db, token);
  if (!session.active) {
    throw new Refusal(
      401,
      session.expired
        ? 'Su sesión ha expirado. Inicie sesión nuevamente.'
        : 'Su sesión no es válida. Inicie sesión nuevamente.',
    );
  }
  return { patientId: session.patientId, token };
}
