// Development tools of the sandbox: fault injection, the request log, the version switch, reseeding,
// the browser push channel and the crash-report sink. Installed only in development mode.
import type { FastifyInstance } from 'fastify';

import { clearThrottles } from '../auth/throttle.ts';
import type { SandboxContext } from '../context.ts';
import { reseed, setPublishedVersion } from '../db/index.ts';
import { CrashReports, installCrashSink } from './crashSink.ts';
import { FaultTable, installFaults, parseFaultRequest } from './faults.ts';
import { devRefusal } from './guard.ts';
import { answer, requireRecord, requireSafeInteger, requireString } from './input.ts';
import { PushHub } from './pushHub.ts';
import { installPushRoutes } from './pushRoutes.ts';
import { installRequestLog, RequestLog } from './requestLog.ts';

export interface DevTools {
  readonly faults: FaultTable;
  readonly requests: RequestLog;
  readonly push: PushHub;
  readonly crashReports: CrashReports;
}

/** Call on the root instance, before the API routes, so that the hooks see every request. */
export function installDev(app: FastifyInstance, ctx: SandboxContext): DevTools {
  const tools: DevTools = {
    faults: new FaultTable(),
    requests: new RequestLog(),
    push: new PushHub(),
    crashReports: new CrashReports(ctx.config.crashSinkBytes),
  };
  installRequestLog(app, tools.requests);
  installFaults(app, tools.faults);
  // the sink takes reports from any peer (a phone on the network); reading them is local only
  installCrashSink(app, tools.crashReports);

  const origins = new Set(ctx.config.origins);
  void app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        const refusal = devRefusal(request, origins);
        if (refusal !== null) return reply.code(refusal.status).send({ message: refusal.message });
      });

      dev.get('/faults', async () => ({ faults: tools.faults.list() }));
      dev.post('/faults', (request, reply) =>
        answer(reply, () => {
          const { path, method, count, fault } = parseFaultRequest(request.body);
          tools.faults.add(path, method, count, fault);
          return { faults: tools.faults.list() };
        }),
      );
      dev.delete('/faults', async (_request, reply) => {
        tools.faults.clear();
        return reply.code(204).send();
      });

      dev.get('/requests', async () => tools.requests.list());
      dev.delete('/requests', async (_request, reply) => {
        tools.requests.clear();
        return reply.code(204).send();
      });

      dev.post('/version', (request, reply) =>
        answer(reply, () => {
          const body = requireRecord(request.body, 'el cuerpo');
          const version = requireString(body, 'version');
          // the app shows the optional wording for any value but 1: every value must be possible
          const requerida = requireSafeInteger(body, 'requerida');
          setPublishedVersion(ctx.db, version, requerida);
          return { version, requerida };
        }),
      );
      dev.post('/reset', async () => {
        await reseed(ctx);
        clearThrottles(ctx.db);
        tools.push.forgetAll();
        return { reset: true };
      });

      dev.get('/crash-reports', async () => tools.crashReports.list());
      dev.delete('/crash-reports', async (_request, reply) => {
        tools.crashReports.clear();
        return reply.code(204).send();
      });

      installPushRoutes(dev, ctx, tools.push);
    },
    { prefix: '/dev' },
  );
  return tools;
}
