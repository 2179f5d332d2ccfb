// The catalogue figures alone, on ports of one's own: builds the web app (or takes BENCH_APP_DIST),
// starts a sandbox, measures, stops.   node scripts/lib/catalogueBenchMain.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchCatalogue } from './catalogueBench.ts';
import { buildWeb, serveStatic, startSandbox } from './stack.ts';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18383);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18384);
const work = mkdtempSync(join(tmpdir(), 'quenara-catalogue-bench-'));
try {
  const appDist = process.env.BENCH_APP_DIST ?? join(work, 'app');
  if (process.env.BENCH_APP_DIST === undefined) {
    await buildWeb({ sandboxPort, outDir: appDist, logToStderr: true });
  }
  const appUrl = `http://127.0.0.1:${appPort}`;
  const sandbox = await startSandbox({
    port: sandboxPort,
    dataDir: join(work, 'data'),
    origins: appUrl,
    quiet: true,
  });
  const web = await serveStatic(appDist, appPort);
  try {
    await benchCatalogue({ appUrl });
  } finally {
    web.close();
    await sandbox.stop();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
