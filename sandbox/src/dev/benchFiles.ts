import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { SandboxContext } from '../context.ts';
import { EncodedBody, preferredEncoding, sendJsonBody } from '../http/encoding.ts';

const NAME = /^[a-z0-9-]{1,64}\.json$/;

/**
 * Files the list benchmark writes into <data>/bench/: the static baseline that the list endpoints
 * are compared with. Read from disk once and then kept, compressed as the lists are, as a caching
 * static-file server with precompressed files does.
 */
export function installBenchFiles(dev: FastifyInstance, ctx: SandboxContext): void {
  const folder = path.join(ctx.config.dataDir, 'bench');
  const kept = new Map<string, EncodedBody>();
  dev.get<{ Params: { name: string } }>('/bench/:name', async (request, reply) => {
    const { name } = request.params;
    if (!NAME.test(name)) return reply.code(404).send({ message: 'No existe' });
    let body = kept.get(name);
    if (body === undefined) {
      try {
        body = new EncodedBody(await readFile(path.join(folder, name)));
      } catch {
        return reply.code(404).send({ message: 'No existe' });
      }
      kept.set(name, body);
    }
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    return sendJsonBody(reply, encoding, body.in(encoding));
  });
}
