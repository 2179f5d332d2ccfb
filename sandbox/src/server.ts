// The sandbox's HTTP server: the app's API under /v1/, the website under /sitio/, and in
// development mode the tools under /dev/.
import Fastify, { type FastifyInstance } from 'fastify';

import { websiteBaseFor } from './config.ts';
import type { SandboxContext } from './context.ts';
import { installDev } from './dev/index.ts';
import { installJsonBodies } from './http/bodies.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandling } from './http/errors.ts';
import { serverOptions } from './http/serverOptions.ts';
import { installV1 } from './routes/v1/index.ts';
import { installSite } from './site/index.ts';

export async function buildServer(ctx: SandboxContext): Promise<FastifyInstance> {
  const app = Fastify({
    ...serverOptions(ctx.config),
    logger: { level: 'error' },
    // no request may keep the process from stopping
    forceCloseConnections: true,
  });
  // error handling and CORS first: routes and hooks registered later inherit them
  installErrorHandling(app);
  installJsonBodies(app);
  installCors(app, ctx.config.origins);
  if (ctx.config.mode === 'development') installDev(app, ctx);
  installSite(app, ctx);
  installV1(app, ctx);
  await app.ready();
  return app;
}

/** Builds and starts listening; returns the server and its base address. */
export async function startServer(
  ctx: SandboxContext,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(ctx);
  await app.listen({ host: ctx.config.host, port: ctx.config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : ctx.config.port;
  // with port 0 the real port is known only now
  if (ctx.config.websiteBaseFromPort)
    ctx.config.websiteBase = websiteBaseFor(ctx.config.host, port);
  const host = ctx.config.host.includes(':') ? `[${ctx.config.host}]` : ctx.config.host;
  return { app, url: `http://${host}:${port}` };
}
