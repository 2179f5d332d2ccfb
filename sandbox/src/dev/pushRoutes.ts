/*
 * Gives each browser a device token, keeps a Server-Sent Events stream open for it, and turns
 * posted messages into deliveries through the hub. A browser registers first, then opens its
 * stream with that token; messages posted in between wait in the hub until the stream subscribes.
 * The set of open streams' end functions is shared by the shutdown hook, the reset listener and
 * the stream route.
 */
import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context.ts';
import { deviceTokensOfPatient, patientIdByUsername, patientOfDevice } from '../db/index.ts';
import { answer } from './input.ts';
import { parsePushRequest, PushHub, type PushMessage } from './pushHub.ts';

const PING_MS = 15_000;

/** The push channel of browsers: a device token, a Server-Sent Events stream, and delivery. */
export function installPushRoutes(dev: FastifyInstance, ctx: SandboxContext, hub: PushHub): void {
  const open = new Set<() => void>();
  // open streams would keep the server from closing
  dev.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });
  // after a reset no device token is known: a browser's stream ends, and it registers again
  hub.onForget(() => {
    for (const end of [...open]) end();
  });

  dev.post('/push/register', async () => ({ token_device: hub.register() }));

  dev.get('/push/stream', (request, reply) => {
    const query: unknown = request.query;
    const token =
      typeof query === 'object' &&
      query !== null &&
      'token' in query &&
      typeof query.token === 'string'
        ? query.token
        : '';
    if (!PushHub.isTokenShape(token)) {
      return reply.code(400).send({ message: 'Token de dispositivo inválido' });
    }
    // Must come before `subscribe`, which throws on a token the hub does not hold.
    if (!hub.knows(token)) {
      return reply
        .code(404)
        .send({ message: 'Token de dispositivo desconocido: regístrelo de nuevo' });
    }
    const stream = new PassThrough();
    // A line starting with a colon is an SSE comment, so the page gets no message event from it or
    // from the pings.
    stream.write(': conectado\n\n');
    const send = (message: PushMessage): void => {
      stream.write(`data: ${JSON.stringify(message)}\n\n`);
    };
    // Queued messages pass through `send` during this call, so the stream must already exist; it
    // buffers them until the reply is sent.
    const unsubscribe = hub.subscribe(token, send, patientOfDevice(ctx.db, token));
    const ping = setInterval(() => stream.write(': ping\n\n'), PING_MS);
    // May run twice, as ending the stream closes the response and fires `close`; repeating these
    // steps does no harm.
    const end = (): void => {
      clearInterval(ping);
      unsubscribe();
      open.delete(end);
      stream.end();
    };
    open.add(end);
    reply.raw.once('close', end);
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(stream);
  });

  dev.post('/push', (request, reply) =>
    answer(reply, () => {
      const push = parsePushRequest(request.body);
      if (push.tokenDevice !== undefined) {
        return { devices: 1, ...hub.deliver([push.tokenDevice], push.message) };
      }
      const patientId = patientIdByUsername(ctx.db, push.user ?? '');
      if (patientId === null) {
        return reply.code(404).send({ message: `No existe el usuario "${push.user ?? ''}"` });
      }
      // only the devices the patient is signed in on now
      const tokens = deviceTokensOfPatient(ctx.db, patientId);
      // With two known tokens and one open stream: devices 2, delivered 1, queued 1.
      return { devices: tokens.length, ...hub.deliver(tokens, push.message, patientId) };
    }),
  );
}
