// `npm start`: builds the web app, starts the sandbox with its demo data and serves the app beside it.
import { join } from 'node:path';

import { buildWeb, repoRoot, serveStatic, startSandbox } from './lib/stack.ts';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080);
const appPort = Number(process.env.APP_PORT ?? 8081);
const outDir = join(repoRoot, 'app', 'dist');
const appUrl = `http://127.0.0.1:${appPort}`;

console.log('Construyendo la app web...');
await buildWeb({
  sandboxPort,
  outDir,
  // the sandbox's own sink receives crash reports during development
  sentryDsn: `http://quenara@127.0.0.1:${sandboxPort}/1`,
});

const sandbox = await startSandbox({
  port: sandboxPort,
  origins: process.env.SANDBOX_ORIGINS ?? `${appUrl},http://localhost:${appPort}`,
  args: process.argv.slice(2),
});
const web = await serveStatic(outDir, appPort);

console.log(`
  App:       ${appUrl}
  Sandbox:   ${sandbox.url}  (sitio web: ${sandbox.url}/sitio/)
  Ingreso de demostración: usuario "${process.env.SANDBOX_DEMO_USER ?? 'demo'}", contraseña "${process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234'}"

  Ctrl+C para detener.
`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  web.close();
  await sandbox.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
sandbox.child.on('exit', () => void stop());
