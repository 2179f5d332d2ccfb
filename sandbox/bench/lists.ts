// `npm run bench -w sandbox`: p99 latency of the list endpoints with 100 concurrent clients on
// loopback, asking for gzip as the app's HTTP client does, each beside a static file of the same
// body served the same way (precompressed, same headers) by the same server, for the seeded data
// and for --scale 10. One `name: value` per line.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Working directory of the spawned sandbox, so the relative 'src/main.ts' resolves wherever the
 * benchmark is started from.
 */
const SANDBOX = path.resolve(import.meta.dirname, '..');
const CONNECTIONS = 100;
const SECONDS = 3;
// the load comes from worker threads, so that the client is not what limits a large reply
const WORKERS = 4;
/**
 * Passed as a path, not a function: each worker thread loads the module itself.
 */
const DROP_BODIES = path.join(import.meta.dirname, 'dropBodies.ts');
// OkHttp on Android asks for gzip alone, and decodes it transparently
const ACCEPT_ENCODING = 'gzip';
// the whole run is bounded: a sandbox that stops answering ends it
const DEADLINE_MS = 10 * 60_000;
/**
 * Sandboxes still alive. The deadline handler needs them because process.exit runs no pending
 * finally block, so benchScale would not stop its child.
 */
const running = new Set<ChildProcess>();
// SIGKILL, since the exit follows at once and nothing waits for a graceful stop. unref keeps this
// timer from holding the process open once the run is done.
setTimeout(() => {
  console.error('el benchmark superó su tiempo máximo');
  for (const child of running) child.kill('SIGKILL');
  process.exit(1);
}, DEADLINE_MS).unref();

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, otherwise the sandbox would find the port taken.
 */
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

/**
 * Polls every 200 ms for up to three minutes. Any HTTP status counts as ready, because fetch
 * rejects only when no reply could be had.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 180_000;
  while (Date.now() < until) {
    // Checked on each round, so a sandbox that fails at startup ends the wait with its exit code
    // instead of using up the three minutes.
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
  // Scale 10 adds '--scale', '10'; scale 1 adds nothing and leaves the sandbox on its default.
  const args = ['src/main.ts', '--reset', ...(scale > 1 ? ['--scale', String(scale)] : [])];
  // The three settings come after the inherited environment and so override it, while the demo
  // credentials pass through for login to use. The child's stdout is dropped to keep the results
  // one per line; its errors still show.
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
  running.add(child);
  child.once('exit', () => running.delete(child));
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/v1/ultima-version/APP_VERSION_PACIENTE`, child);
  // Resolves once the process has really ended. A child that has already exited would not emit
  // 'exit' again, hence the early return.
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

/** The reply as it travels: fetch would decode it, node:http does not. */
function wire(url: string, headers: Record<string, string>) {
  // Counts body bytes as received, still compressed, without headers. A reply with no
  // content-encoding is reported as 'identity', which benchScale rejects.
  return new Promise<{ status: number; encoding: string; bytes: number }>((done, fail) => {
    const req = httpRequest(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('error', fail);
      res.on('end', () => {
        const encoding = res.headers['content-encoding'] ?? 'identity';
        done({ status: res.statusCode ?? 0, encoding, bytes });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

async function p99(url: string, headers: Record<string, string>, seconds: number) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    headers,
    setupClient: DROP_BODIES,
  });
  // One failed reply voids the measurement, since errors can be quicker or slower than real lists:
  // 0 errors, 1 timeout and 2 non-2xx give 3 and throw.
  const failures = result.errors + result.timeouts + result.non2xx;
  if (failures > 0) throw new Error(`${url}: ${failures} respuestas fallidas`);
  return { p99: result.latency.p99, rps: result.requests.average };
}

async function benchScale(scale: number): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quenara-bench-lists-'));
  const sandbox = await startSandbox(dataDir, scale);
  try {
    const token = await login(sandbox.url);
    // The first three lists send the literal text "Bearer null"; only the patient's own list
    // carries the session token from login.
    const lists = [
      { name: 'examenes', path: '/v1/examenes?search', token: 'null' },
      { name: 'examenes-busqueda', path: '/v1/examenes?search=hepatitis', token: 'null' },
      { name: 'sucursales', path: '/v1/sucursales', token: 'null' },
      { name: 'atenciones', path: '/v1/paciente/atenciones', token },
    ];
    mkdirSync(path.join(dataDir, 'bench'), { recursive: true });
    for (const list of lists) {
      const headers = {
        authorization: `Bearer ${list.token}`,
        accept: 'application/json',
        'accept-encoding': ACCEPT_ENCODING,
      };
      // the plain body, decoded by fetch, is the static file; the server compresses it as the list
      const reply = await fetch(`${sandbox.url}${list.path}`, { headers });
      const body = Buffer.from(await reply.arrayBuffer());
      if (reply.status !== 200) throw new Error(`${list.path}: ${reply.status}`);
      const file = `${list.name}-x${scale}.json`;
      writeFileSync(path.join(dataDir, 'bench', file), body);
      const sent = await wire(`${sandbox.url}${list.path}`, headers);
      const fileSent = await wire(`${sandbox.url}/dev/bench/${file}`, headers);
      // The comparison holds only if both replies put the same load on the wire: the list must be
      // gzip and the static file must have exactly as many bytes.
      if (sent.encoding !== ACCEPT_ENCODING || fileSent.bytes !== sent.bytes) {
        throw new Error(
          `${list.path}: ${sent.encoding} ${sent.bytes} B; archivo: ${fileSent.encoding} ${fileSent.bytes} B`,
        );
      }

      const label = `${list.name}-x${scale}`;
      await p99(`${sandbox.url}${list.path}`, headers, 1); // warm-up
      // List and file are measured one after the other, so neither competes with the other for the
      // server.
      const endpoint = await p99(`${sandbox.url}${list.path}`, headers, SECONDS);
      const baseline = await p99(`${sandbox.url}/dev/bench/${file}`, headers, SECONDS);
      console.log(`${label}-bytes: ${body.length}`);
      console.log(`${label}-${ACCEPT_ENCODING}-bytes: ${sent.bytes}`);
      console.log(`${label}-p99-ms: ${endpoint.p99}`);
      console.log(`${label}-static-p99-ms: ${baseline.p99}`);
      // The divisor is at least 1 ms, so a static p99 of 0 cannot divide by zero: 12 against 0
      // gives 12.00, and 30 against 20 gives 1.50.
      console.log(`${label}-p99/static: ${(endpoint.p99 / Math.max(baseline.p99, 1)).toFixed(2)}`);
      console.log(`${label}-req-per-s: ${Math.round(endpoint.rps)}`);
      console.log(`${label}-static-req-per-s: ${Math.round(baseline.rps)}`);
    }
  } finally {
    // The server must be gone before its data folder is deleted. This also runs when a check or
    // measurement above throws.
    await sandbox.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// One scale at a time, so two sandboxes never share the machine during a measurement.
for (const scale of [1, 10]) await benchScale(scale);
