// Builds the web app against a sandbox of its own, on a fresh data folder, and serves it for the flows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, repoRoot, serveStatic, startSandbox } from '../scripts/lib/stack.ts';
import { APP_PORT, SANDBOX_PORT } from './playwright.config.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // one build folder per app port, so that flows run on other ports do not share a build
  const outDir = join(repoRoot, 'e2e', APP_PORT === 18081 ? '.web-dist' : `.web-dist-${APP_PORT}`);
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await buildWeb({
      sandboxPort: SANDBOX_PORT,
      outDir,
      sentryDsn: `http://e2e@127.0.0.1:${SANDBOX_PORT}/1`,
    });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quenara-e2e-'));
  const sandbox = await startSandbox({
    port: SANDBOX_PORT,
    dataDir,
    origins: `http://127.0.0.1:${APP_PORT}`,
    quiet: true,
  });
  const web = await serveStatic(outDir, APP_PORT);
  return async () => {
    web.close();
    await sandbox.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
