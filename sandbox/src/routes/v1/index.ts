// The app's API, every endpoint under /v1/.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context.ts';
import { installCatalogueRoutes } from './catalogue.ts';
import { installDeliveryRoutes } from './delivery.ts';
import { installPacienteRoutes } from './paciente.ts';
import { installResultRoutes } from './results.ts';

export function installV1(app: FastifyInstance, ctx: SandboxContext): void {
  // The result is not awaited: Fastify loads the plugin as part of getting the app ready, before
  // it listens. The prefix turns a route such as `/examenes` into `/v1/examenes`.
  void app.register(
    async (api) => {
      installPacienteRoutes(api, ctx);
      installResultRoutes(api, ctx);
      installCatalogueRoutes(api, ctx);
      installDeliveryRoutes(api, ctx);
    },
    { prefix: '/v1' },
  );
}
