// Runs one group of browser bench figures on ports of one's own: builds the web app (or takes
// BENCH_APP_DIST), starts a sandbox, measures, stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, serveStatic, startSandbox } from '../../scripts/lib/stack.ts';

/**
 * Resolves the ports, with environment variables winning over the caller's defaults, then brings
 * up the sandbox and the static app server around a single call to `bench`. The app build and the
 * sandbox's data share one temporary folder.
 */
export async function benchAlone(options: {
  readonly name: string;
  readonly ports: { readonly sandbox: number; readonly app: number };
  readonly sandboxArgs?: readonly string[];
  readonly bench: (urls: { appUrl: string; sandboxUrl: string; dataDir: string }) => Promise<void>;
}): Promise<void> {
  const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? options.ports.sandbox);
  const appPort = Number(process.env.BENCH_APP_PORT ?? options.ports.app);
  const work = mkdtempSync(join(tmpdir(), `quenara-${options.name}-bench-`));
  try {
    const appDist = process.env.BENCH_APP_DIST ?? join(work, 'app');
    // A build supplied from outside is served as it is and does not live in `work`, so the cleanup
    // below leaves it in place.
    if (process.env.BENCH_APP_DIST === undefined) {
      await buildWeb({ sandboxPort, outDir: appDist, logToStderr: true });
    }
    const appUrl = `http://127.0.0.1:${appPort}`;
    const dataDir = join(work, 'data');
    const sandbox = await startSandbox({
      port: sandboxPort,
      dataDir,
      origins: appUrl,
      args: options.sandboxArgs,
      quiet: true,
    });
    const web = await serveStatic(appDist, appPort);
    try {
      await options.bench({ appUrl, sandboxUrl: sandbox.url, dataDir });
    } finally {
      web.close();
      await sandbox.stop();
    }
  } finally {
    // Runs after the inner `finally` has awaited the sandbox's stop, so the data folder is not
    // removed under a running sandbox. It also covers a failed build or start.
    rmSync(work, { recursive: true, force: true });
  }
}
