// Sandbox settings, read once from the environment and the command line.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_PATIENTS } from './seed/patients.ts';

export type SandboxMode = 'development' | 'production';

export interface SandboxConfig {
  readonly host: string;
  readonly port: number;
  /** Folder holding the database file. */
  readonly dataDir: string;
  /** Browser origins allowed by CORS; never a wildcard. */
  readonly origins: readonly string[];
  readonly mode: SandboxMode;
  readonly demoUser: string;
  readonly demoPassword: string;
  /** --reset: seed the database anew at start. */
  readonly reset: boolean;
  /** --scale N: multiply the seeded data set (1 = the ordinary demo data). */
  readonly scale: number;
  /** Public base of the website paths, ending in "/": url_pdf and links in descriptions start with it. */
  websiteBase: string;
  /** True when websiteBase was derived from host and port, so a server on port 0 fills in the real one. */
  readonly websiteBaseFromPort: boolean;
  readonly sessionTtlMs: number;
  readonly bodyLimit: number;
  /** A request's headers must have arrived this long after it began. */
  readonly headersTimeoutMs: number;
  /** The whole request, headers and body, must have arrived this long after it began. */
  readonly requestTimeoutMs: number;
  /** How long a report address handed out by paciente/resultado opens the report. */
  readonly reportUrlTtlMs: number;
  /** Key of the report addresses' signatures; random at each start unless configured. */
  readonly reportUrlSecret: string;
  /** The crash-report sink keeps the latest reports within this many bytes. */
  readonly crashSinkBytes: number;
}

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

const DEFAULT_ORIGINS = 'http://127.0.0.1:8081,http://localhost:8081';

export class ConfigError extends Error {}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function integer(raw: string, name: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} debe ser un número entero: "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} debe estar entre ${min} y ${max}`);
  return value;
}

function parseOrigins(raw: string): string[] {
  const origins = raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (origin === '*' || !/^https?:\/\/[^/\s*]+$/.test(origin)) {
      throw new ConfigError(
        `SANDBOX_ORIGINS admite solo orígenes completos, sin comodines: "${origin}"`,
      );
    }
  }
  return origins;
}

function parseArgs(argv: readonly string[]): { reset: boolean; scale: string | undefined } {
  let reset = false;
  let scale: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--reset') reset = true;
    else if (arg === '--scale') scale = argv[++i] ?? '';
    else if (arg.startsWith('--scale=')) scale = arg.slice('--scale='.length);
    else throw new ConfigError(`Opción desconocida: ${arg} (opciones: --reset, --scale N)`);
  }
  return { reset, scale };
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): SandboxConfig {
  const args = parseArgs(argv);
  const host = text(env, 'SANDBOX_HOST', '127.0.0.1');
  const port = integer(text(env, 'SANDBOX_PORT', '8080'), 'SANDBOX_PORT', 0, 65535);
  const mode = text(env, 'SANDBOX_MODE', 'development');
  if (mode !== 'development' && mode !== 'production') {
    throw new ConfigError('SANDBOX_MODE debe ser "development" o "production"');
  }
  const configuredBase = text(env, 'SANDBOX_WEBSITE_BASE', '');
  const headersTimeoutMs = integer(
    text(env, 'SANDBOX_HEADERS_TIMEOUT_MS', '10000'),
    'SANDBOX_HEADERS_TIMEOUT_MS',
    100,
    600_000,
  );
  const requestTimeoutMs = integer(
    text(env, 'SANDBOX_REQUEST_TIMEOUT_MS', '30000'),
    'SANDBOX_REQUEST_TIMEOUT_MS',
    headersTimeoutMs,
    600_000,
  );
  const demo = DEMO_PATIENTS[0];
  return {
    host,
    port,
    dataDir: path.resolve(text(env, 'SANDBOX_DATA', path.join(REPO_ROOT, '.data'))),
    origins: parseOrigins(text(env, 'SANDBOX_ORIGINS', DEFAULT_ORIGINS)),
    mode,
    demoUser: text(env, 'SANDBOX_DEMO_USER', demo.username),
    demoPassword:
      env.SANDBOX_DEMO_PASSWORD !== undefined && env.SANDBOX_DEMO_PASSWORD !== ''
        ? env.SANDBOX_DEMO_PASSWORD
        : demo.password,
    reset: args.reset,
    scale: args.scale === undefined ? 1 : integer(args.scale, '--scale', 1, 100),
    websiteBase: configuredBase !== '' ? withSlash(configuredBase) : websiteBaseFor(host, port),
    websiteBaseFromPort: configuredBase === '',
    sessionTtlMs:
      integer(text(env, 'SANDBOX_SESSION_HOURS', '720'), 'SANDBOX_SESSION_HOURS', 1, 87600) *
      3_600_000,
    bodyLimit: 64 * 1024,
    headersTimeoutMs,
    requestTimeoutMs,
    reportUrlTtlMs:
      integer(
        text(env, 'SANDBOX_REPORT_URL_MINUTES', '10'),
        'SANDBOX_REPORT_URL_MINUTES',
        1,
        1440,
      ) * 60_000,
    reportUrlSecret: text(env, 'SANDBOX_REPORT_URL_SECRET', '') || randomBytes(32).toString('hex'),
    crashSinkBytes:
      integer(text(env, 'SANDBOX_CRASH_SINK_MB', '16'), 'SANDBOX_CRASH_SINK_MB', 1, 1024) *
      1024 *
      1024,
  };
}

export function websiteBaseFor(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/sitio/`;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}
