// `npm run bench`: speed and size as ratios measured side by side in one run; one `name: value` per line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, repoRoot, serveStatic, startSandbox } from '../scripts/lib/stack.ts';
import { benchCatalogue, CATALOGUE_SCALE } from './web/catalogueBench.ts';
import { benchResults } from './web/resultsBench.ts';
import { benchStartup } from './web/startupFigures.ts';

function passThrough(
  label: string,
  command: string,
  args: readonly string[],
  cwd = repoRoot,
): void {
  console.error(`# ${label}`);
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) console.error(`# ${label}: falló (${result.status})`);
}

function port(variable: string, fallback: number): number {
  const value = Number(process.env[variable] ?? fallback);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${variable}: puerto no válido`);
  return value;
}

// `npm run bench -- decode sandbox web` runs only the groups named
const GROUPS = ['decode', 'sandbox', 'web'];
const asked = process.argv.slice(2);
const unknown = asked.filter((group) => !GROUPS.includes(group));
if (unknown.length > 0) throw new Error(`grupos desconocidos: ${unknown.join(', ')}`);
const runs = (group: string): boolean => asked.length === 0 || asked.includes(group);

/** The start-up, catalogue and results figures, on the web build served beside a sandbox. */
async function benchWeb(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quenara-bench-'));
  try {
    const sandboxPort = port('BENCH_SANDBOX_PORT', 28080);
    const appPort = port('BENCH_APP_PORT', 28081);
    const baselinePort = port('BENCH_BASELINE_PORT', 28082);
    const appDist = join(work, 'app');
    const baselineDist = join(work, 'baseline');
    // built as a release is: crash reporting on, its reports going to the sandbox's sink
    const sentryDsn = `http://quenara@127.0.0.1:${sandboxPort}/1`;
    console.error('# construyendo la app y la base de comparación');
    await buildWeb({ sandboxPort, outDir: appDist, sentryDsn, logToStderr: true });
    await buildWeb({
      sandboxPort,
      outDir: baselineDist,
      projectDir: join(repoRoot, 'bench', 'baseline-app'),
      sentryDsn,
      logToStderr: true,
    });

    const appUrl = `http://127.0.0.1:${appPort}`;
    const dataDir = join(work, 'data');
    const sandbox = await startSandbox({
      port: sandboxPort,
      dataDir,
      origins: appUrl,
      // the results figures open the bench patient's attentions, seeded from scale 10 on; the
      // catalogue's whole list is about 5,000 exams at its scale
      args: ['--scale', String(CATALOGUE_SCALE)],
      quiet: true,
    });
    const web = await serveStatic(appDist, appPort);
    const baseline = await serveStatic(baselineDist, baselinePort);
    try {
      // figures measured on the served web build and sandbox, one call each
      await benchStartup({ appUrl, baselineUrl: `http://127.0.0.1:${baselinePort}` });
      await benchCatalogue({ appUrl, sandboxUrl: sandbox.url });
      await benchResults({ appUrl, sandboxUrl: sandbox.url, dataDir });
    } finally {
      web.close();
      baseline.close();
      await sandbox.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (runs('decode')) passThrough('decodificación estricta', 'node', ['bench/decode/decode.ts']);
if (runs('sandbox')) passThrough('listas del sandbox', 'node', ['bench/sandbox/lists.ts']);
if (runs('web')) await benchWeb();
