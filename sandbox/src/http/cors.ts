// CORS for the web build, which is served from another port: only the configured origins, by name.
import type { FastifyInstance, FastifyReply } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';
// Idempotency-Key: the key of a booking or a new address, kept across the retries of one write
const ALLOWED_HEADERS = 'Content-Type, Accept, Authorization, Idempotency-Key';

/** Names the request's origin as allowed when it is one of the app's; true when it is. */
export function allowOrigin(
  reply: FastifyReply,
  allowed: ReadonlySet<string>,
  origin: string | undefined,
): boolean {
  reply.header('vary', 'Origin');
  const known = origin !== undefined && allowed.has(origin);
  if (known) reply.header('access-control-allow-origin', origin);
  return known;
}

export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  // a callback hook, as every request passes it: an async one costs a promise each time
  app.addHook('onRequest', (request, reply, done) => {
    const known = allowOrigin(reply, allowed, request.headers.origin);
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (!preflight) {
      done();
      return;
    }
    if (!known) {
      void reply.code(403).send({ message: 'Origen no permitido.' });
      return;
    }
    void reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}
