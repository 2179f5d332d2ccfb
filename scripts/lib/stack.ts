// Building and serving the web app beside the sandbox: shared by `npm start`, the browser tests and the bench.
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { markEntryScripts } from './compileHints.ts';
import {
  cacheControl,
  compressBuild,
  compressedVersion,
  isCompressible,
} from './compressedAssets.ts';

/**
 * Turns the app's sources into a static web build and runs the two local servers it needs: a file
 * server inside this process and the sandbox as a child process. The sandbox port is fixed into
 * the bundle at build time, so the sandbox has to be started later on that same port. The folder
 * the build fills is the one the file server is then given. Both start functions resolve once
 * their server can be reached, so a caller can await them in turn.
 */
export const repoRoot = resolve(import.meta.dirname, '..', '..');

export interface WebBuildOptions {
  readonly sandboxPort: number;
  readonly outDir: string;
  /** Crash reports go to the sandbox's sink when set. */
  readonly sentryDsn?: string;
  readonly projectDir?: string;
  /** Sends the build's log to stderr, so that stdout keeps only what the caller prints. */
  readonly logToStderr?: boolean;
}

export function webBuildEnv(options: WebBuildOptions): NodeJS.ProcessEnv {
  const host = `127.0.0.1:${options.sandboxPort}`;
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_HOST: host,
    EXPO_PUBLIC_WEBSITE_HOST: `${host}/sitio/`,
    EXPO_PUBLIC_API_SCHEME: 'http',
    EXPO_PUBLIC_SENTRY_DSN: options.sentryDsn ?? '',
  };
}

/** Runs `expo export -p web` into outDir with the sandbox's address baked in, then finishes the build. */
export async function buildWeb(options: WebBuildOptions): Promise<void> {
  const cwd = options.projectDir ?? join(repoRoot, 'app');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', options.outDir, '--clear'], {
    cwd,
    env: webBuildEnv(options),
    logToStderr: options.logToStderr,
  });
  // what the standard export cannot do: the compile hint, then every text file written compressed
  await markEntryScripts(resolve(cwd, options.outDir));
  await compressBuild(resolve(cwd, options.outDir));
}

/**
 * Rejects on a non-zero exit or a signal, so an awaiting caller stops there. The error carries the
 * command line and the signal name, or the exit code when there was no signal. When both are set,
 * quiet wins over logToStderr; the child's stderr is shown either way.
 */
export function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; quiet?: boolean; logToStderr?: boolean },
): Promise<void> {
  const stdout = options.quiet ? 'ignore' : options.logToStderr ? process.stderr : 'inherit';
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', stdout, 'inherit'],
    });
    // A command that cannot be started is reported here, possibly with no exit event to settle the
    // promise.
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')}: ${signal ?? code}`)),
    );
  });
}

/**
 * Browsers refuse a module script without a JavaScript type, so .mjs, the pdf worker's extension,
 * needs its own entry.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * Serves a built web app as a static host should: the compressed version written beside a file when
 * the browser accepts it, hashed names kept a year, everything else asked again each time. Unknown
 * paths get index.html so a reload on any address starts the app.
 */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep) && file !== root) {
        res.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
      const compressed = await compressedVersion(file, req.headers['accept-encoding']);
      const sent = compressed?.path ?? file;
      const { size, mtimeMs } = statSync(sent);
      const tag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': cacheControl(file),
        ETag: tag,
      };
      if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
      if (compressed !== undefined) headers['Content-Encoding'] = compressed.encoding;
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': String(size) });
      if (req.method === 'HEAD') res.end();
      else createReadStream(sent).pipe(res);
    })().catch(() => res.writeHead(500).end());
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

/**
 * The caller owns the running child and ends it with stop(), which resolves once the process has
 * exited.
 */
export interface SandboxProcess {
  readonly child: ChildProcess;
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the sandbox as a child process and resolves once it answers. */
export async function startSandbox(options: {
  port: number;
  dataDir?: string;
  origins?: string;
  args?: readonly string[];
  quiet?: boolean;
}): Promise<SandboxProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_PORT: String(options.port) };
  // When dataDir or origins is absent or empty, a value inherited from the environment stays in
  // force.
  if (options.dataDir) env.SANDBOX_DATA = options.dataDir;
  if (options.origins) env.SANDBOX_ORIGINS = options.origins;
  const child = spawn(
    process.execPath,
    [join(repoRoot, 'sandbox/src/main.ts'), ...(options.args ?? [])],
    {
      cwd: repoRoot,
      env,
      stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    },
  );
  const url = `http://127.0.0.1:${options.port}`;
  // Only ever rejects, so a sandbox that dies while starting fails at once instead of after the
  // wait's timeout. The race keeps a handler on it, so a later exit is no unhandled rejection.
  const exited = new Promise<never>((_, fail) =>
    child.once('exit', (code) => fail(new Error(`el sandbox terminó (código ${code})`))),
  );
  await Promise.race([waitForHttp(`${url}/v1/ultima-version/APP_VERSION_PACIENTE`), exited]);
  return {
    child,
    url,
    stop: () =>
      new Promise((done) => {
        // A child that has already exited emits no second exit event, and waiting for one would
        // hang.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Any HTTP reply counts, whatever its status. The deadline is checked only after a failed attempt,
 * so there is at least one try, and the last error reaches the caller.
 */
export async function waitForHttp(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const reply = await fetch(url);
      await reply.arrayBuffer();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}
