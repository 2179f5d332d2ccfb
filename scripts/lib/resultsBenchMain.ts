// The results figures alone, on ports of one's own: builds the web app, starts a sandbox seeded for
// the bench, measures, stops.   node scripts/lib/resultsBenchMain.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchResults } from './resultsBench.ts';
import { buildWeb, serveStatic, startSandbox } from './stack.ts';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18290);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18291);
const work = mkdtempSync(join(tmpdir(), 'quenara-results-bench-'));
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
    args: ['--scale', '10'],
    quiet: true,
  });
  const web = await serveStatic(appDist, appPort);
  try {
    await benchResults({ appUrl, sandboxUrl: sandbox.url });
  } finally {
    web.close();
    await sandbox.stop();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
