// `npm run bench`: speed and size as ratios measured side by side in one run; one `name: value` per line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, repoRoot, serveStatic, startSandbox } from './lib/stack.ts';
import { measureStartupOverhead } from './lib/startupOverhead.ts';

/**
 * Runs one child benchmark to its end before returning. The child's stdout is inherited, so its
 * figures join this script's own output, while labels and failures go to stderr.
 */
function passThrough(
  label: string,
  command: string,
  args: readonly string[],
  cwd = repoRoot,
): void {
  console.error(`# ${label}`);
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  // The status is null when the command could not start or a signal ended it, so those cases are
  // reported here too; nothing is thrown, and the later measurements still run.
  if (result.status !== 0) console.error(`# ${label}: falló (${result.status})`);
}

/** gzip size of the JavaScript that index.html loads at start; chunks loaded later are left out. */
function startupJsBytes(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  // A src with a leading slash still resolves inside dist, because join treats it as one more
  // segment. Each script is gzipped separately and the sizes are added.
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
}

passThrough('decodificación estricta', 'node', ['app/bench/decode.ts']);
passThrough('listas del sandbox', 'npm', ['run', '--silent', '-w', 'sandbox', 'bench']);

const work = mkdtempSync(join(tmpdir(), 'quenara-bench-'));
try {
  // This port is baked into the builds through buildWeb, so the sandbox started below has to
  // listen on the same one.
  const sandboxPort = 28080;
  const appPort = 28081;
  const appDist = join(work, 'app');
  const baselineDist = join(work, 'baseline');
  console.error('# construyendo la app y la base de comparación');
  await buildWeb({ sandboxPort, outDir: appDist, logToStderr: true });
  await buildWeb({
    sandboxPort,
    outDir: baselineDist,
    projectDir: join(repoRoot, 'bench', 'baseline-app'),
    logToStderr: true,
  });
  const app = startupJsBytes(appDist);
  const baseline = startupJsBytes(baselineDist);
  console.log(`startup-js-gzip-bytes: ${app}`);
  console.log(`baseline-js-gzip-bytes: ${baseline}`);
  // For example, 300000 bytes against 200000 prints 1.50.
  console.log(`startup-js/baseline: ${(app / baseline).toFixed(2)}`);

  const sandbox = await startSandbox({
    port: sandboxPort,
    dataDir: join(work, 'data'),
    origins: `http://127.0.0.1:${appPort}`,
    quiet: true,
  });
  const web = await serveStatic(appDist, appPort);
  try {
    const overhead = await measureStartupOverhead({
      appUrl: `http://127.0.0.1:${appPort}`,
      sandboxUrl: sandbox.url,
    });
    console.log(`startup-overhead: ${Math.round(overhead)} ms`);
  } finally {
    // The sandbox's exit is awaited because its data directory lies inside work, which the outer
    // finally deletes next.
    web.close();
    await sandbox.stop();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
