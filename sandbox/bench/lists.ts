// `npm run bench -w sandbox`: p99 latency of the list endpoints with 100 concurrent clients on
// loopback, each beside a static file of the same size served by the same server, for the seeded
// data and for --scale 10. One `name: value` per line.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SANDBOX = path.resolve(import.meta.dirname, '..');
const CONNECTIONS = 100;
const SECONDS = 3;
// the load comes from worker threads, so that the client is not what limits a large reply
const WORKERS = 4;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 180_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`el sandbox terminó (código ${child.exitCode})`);
    try {
      const reply = await fetch(url);
      await reply.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('el sandbox no respondió a tiempo');
}

async function startSandbox(dataDir: string, scale: number) {
  const port = await freePort();
  const args = ['src/main.ts', '--reset', ...(scale > 1 ? ['--scale', String(scale)] : [])];
  const child = spawn(process.execPath, args, {
    cwd: SANDBOX,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DATA: dataDir,
      SANDBOX_MODE: 'development',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/v1/ultima-version/APP_VERSION_PACIENTE`, child);
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

async function login(url: string): Promise<string> {
  const reply = await fetch(`${url}/v1/paciente/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: process.env.SANDBOX_DEMO_USER ?? 'demo',
      password: process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234',
    }),
  });
  const body: unknown = await reply.json();
  if (
    typeof body !== 'object' ||
    body === null ||
    !('api_token' in body) ||
    typeof body.api_token !== 'string'
  ) {
    throw new Error(`no se pudo iniciar sesión (${reply.status})`);
  }
  return body.api_token;
}

async function p99(url: string, headers: Record<string, string>, seconds: number) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    headers,
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  if (failures > 0) throw new Error(`${url}: ${failures} respuestas fallidas`);
  return { p99: result.latency.p99, rps: result.requests.average };
}

async function benchScale(scale: number): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quenara-bench-lists-'));
  const sandbox = await startSandbox(dataDir, scale);
  try {
    const token = await login(sandbox.url);
    const lists = [
      { name: 'examenes', path: '/v1/examenes?search', token: 'null' },
      { name: 'sucursales', path: '/v1/sucursales', token: 'null' },
      { name: 'atenciones', path: '/v1/paciente/atenciones', token },
    ];
    mkdirSync(path.join(dataDir, 'bench'), { recursive: true });
    for (const list of lists) {
      const headers = { authorization: `Bearer ${list.token}`, accept: 'application/json' };
      const reply = await fetch(`${sandbox.url}${list.path}`, { headers });
      const body = Buffer.from(await reply.arrayBuffer());
      if (reply.status !== 200) throw new Error(`${list.path}: ${reply.status}`);
      const file = `${list.name}-x${scale}.json`;
      writeFileSync(path.join(dataDir, 'bench', file), body);

      const label = `${list.name}-x${scale}`;
      await p99(`${sandbox.url}${list.path}`, headers, 1); // warm-up
      const endpoint = await p99(`${sandbox.url}${list.path}`, headers, SECONDS);
      const baseline = await p99(`${sandbox.url}/dev/bench/${file}`, {}, SECONDS);
      console.log(`${label}-bytes: ${body.length}`);
      console.log(`${label}-p99-ms: ${endpoint.p99}`);
      console.log(`${label}-static-p99-ms: ${baseline.p99}`);
      console.log(`${label}-p99/static: ${(endpoint.p99 / Math.max(baseline.p99, 1)).toFixed(2)}`);
      console.log(`${label}-req-per-s: ${Math.round(endpoint.rps)}`);
    }
  } finally {
    await sandbox.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

for (const scale of [1, 10]) await benchScale(scale);
