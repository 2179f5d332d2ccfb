// The two servers of the list bench, each in its own process on loopback: the sandbox as deployed,
// and the plain server that replays its replies; and one request read exactly as it travels.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';

import type { PlainMessage, PlainReply } from './plainServer.ts';

/**
 * Both starters launch a child process, register it in the shared `running` set, and resolve with
 * an origin and a `stop` function once the child has answered. `startSandbox` picks the port
 * itself, passes it through the environment and polls over HTTP; `startPlain` lets the child
 * choose and waits for its port over the IPC channel. What `wire` resolves with has the shape that
 * `serve` hands to the plain server, so a captured reply can be replayed without conversion.
 */
const SANDBOX = path.resolve(import.meta.dirname, '..', '..', 'sandbox');

/** Every child still running, for the bench's deadline to stop. */
export const running = new Set<ChildProcess>();

function track(child: ChildProcess): ChildProcess {
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A child that has already exited will not emit `exit` again, so waiting for the event here
    // would never settle. A normal exit sets `exitCode`, a death by signal sets `signalCode`.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Resolves from the close callback, so the probe no longer holds the port when the caller
      // hands the number to a child.
      server.close(() => done(port));
    });
  });
}

// the plain server's own connection handling writes these
const CONNECTION_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** One reply exactly as it travels: node:http does not decode the body. */
export function wire(
  origin: string,
  target: string,
  headers: Readonly<Record<string, string>>,
  method = 'GET',
  body?: string,
): Promise<PlainReply> {
  return new Promise((done, fail) => {
    const req = httpRequest(`${origin}${target}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives header names in lower case, which is why the set's entries are lower case
          // too.
          if (CONNECTION_HEADERS.has(name) || value === undefined) continue;
          kept[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        // The chunks are joined as bytes, never as text, so a compressed body still matches the
        // `content-encoding` kept beside it.
        done({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', fail);
    req.end(body);
  });
}

async function waitFor(origin: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // Checked before each attempt, so a sandbox that exits during startup fails at once instead of
    // using up the 60 seconds.
    if (child.exitCode !== null) throw new Error(`el sandbox terminó (código ${child.exitCode})`);
    try {
      // Any HTTP status counts as ready, even a 404, because `wire` rejects only when the exchange
      // itself fails. A refused connection lands in the catch and is retried after 100 ms.
      await wire(origin, '/v1/ultima-version/APP_VERSION_PACIENTE', {});
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('el sandbox no respondió a tiempo');
}

/** The sandbox as deployed: production mode, without the development tools and their hooks. */
export async function startSandbox(dataDir: string, scale: number) {
  const port = await freePort();
  // A scale of 1 or less leaves the flag out; 15 appends `--scale 15`.
  const args = ['src/main.ts', '--reset', ...(scale > 1 ? ['--scale', String(scale)] : [])];
  const child = track(
    spawn(process.execPath, args, {
      cwd: SANDBOX,
      env: {
        ...process.env,
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_PORT: String(port),
        SANDBOX_DATA: dataDir,
        SANDBOX_MODE: 'production',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(origin, child);
  return { origin, stop: () => stopChild(child) };
}

export type PlainServer = Awaited<ReturnType<typeof startPlain>>;

function portOf(message: unknown): number | null {
  if (typeof message !== 'object' || message === null || !('port' in message)) return null;
  return typeof message.port === 'number' ? message.port : null;
}

export async function startPlain() {
  // Advanced serialization carries the Buffer bodies of the replies as binary; the default JSON
  // would turn them into plain objects.
  const child = track(
    fork(path.join(import.meta.dirname, 'plainServer.ts'), [], {
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    }),
  );
  const nextMessage = () =>
    new Promise<unknown>((done, fail) => {
      child.once('message', done);
      child.once('exit', () => fail(new Error('el servidor simple terminó')));
    });
  const port = portOf(await nextMessage());
  if (port === null) throw new Error('el servidor simple no dio su puerto');
  return {
    origin: `http://127.0.0.1:${port}`,
    /** Adds replies, by method and path; they are kept until the server stops. */
    async serve(replies: ReadonlyMap<string, PlainReply>): Promise<void> {
      // Whatever message comes next is taken as the acknowledgement, so calls must be awaited one
      // at a time: two overlapping ones would both settle on the first answer.
      const ready = nextMessage();
      child.send({ type: 'add', replies: [...replies] } satisfies PlainMessage);
      await ready;
    },
    stop: () => {
      child.send({ type: 'stop' } satisfies PlainMessage);
      return stopChild(child);
    },
  };
}
