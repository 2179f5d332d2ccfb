// Starts real sandboxes on 127.0.0.1 (port 0) over temporary data folders, and talks to them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../src/config.ts';
import type { SandboxContext } from '../src/context.ts';
import { openDatabase } from '../src/db/schema.ts';
import { reseed } from '../src/seed/index.ts';
import { startServer } from '../src/server.ts';

export const ORIGIN = 'http://127.0.0.1:8081';

export interface Sandbox {
  readonly url: string;
  readonly ctx: SandboxContext;
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** Stops the server and closes the database; the data folder stays. */
  stop(): Promise<void>;
  /** Stops and removes the data folder. */
  close(): Promise<void>;
}

export function tempDataDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'quenara-sandbox-test-'));
}

export async function startSandbox(
  options: { dataDir?: string; env?: Record<string, string>; seed?: boolean } = {},
): Promise<Sandbox> {
  const dataDir = options.dataDir ?? tempDataDir();
  const config = loadConfig({ SANDBOX_PORT: '0', SANDBOX_DATA: dataDir, ...options.env }, []);
  const { db, created } = openDatabase(dataDir);
  const ctx: SandboxContext = { db, config };
  if (created || options.seed === true) await reseed(ctx);
  const { app, url } = await startServer(ctx);
  let stopped = false;
  const stop = async (): Promise<void> => {
    if (stopped) return;
    stopped = true;
    await app.close();
    db.close();
  };
  return {
    url,
    ctx,
    app,
    dataDir,
    stop,
    close: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
  readonly text: string;
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, body, text };
}

/** A GET as the app sends it: JSON headers and "Bearer " + the token, or + "null". */
export async function get(
  sandbox: Sandbox,
  pathAndQuery: string,
  token: string | null = null,
): Promise<Reply> {
  return reply(
    await fetch(`${sandbox.url}/v1/${pathAndQuery}`, {
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${token ?? 'null'}`,
      },
    }),
  );
}

/** A POST as the app's postData sends it; the token, when given, as the bearer. */
export async function post(
  sandbox: Sandbox,
  pathname: string,
  body: unknown,
  token?: string | null,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    accept: 'application/json',
    ...extraHeaders,
  };
  if (token !== undefined) headers.authorization = `Bearer ${token ?? 'null'}`;
  return reply(
    await fetch(`${sandbox.url}/v1/${pathname}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

export const DEMO = { username: 'demo', password: 'demo1234' };
export const DEMO2 = { username: 'demo2', password: 'demo2345' };
export const DEMO3 = { username: 'demo3', password: 'demo3456' };

export async function login(
  sandbox: Sandbox,
  who: { username: string; password: string } = DEMO,
): Promise<string> {
  const r = await post(sandbox, 'paciente/login', who);
  const token = record(r.body).api_token;
  if (r.status !== 200 || typeof token !== 'string')
    throw new Error(`login failed: ${r.status} ${r.text}`);
  return token;
}

export type Record_ = Readonly<Record<string, unknown>>;

/** The value as an object, failing the test when it is not one. */
export function record(value: unknown): Record_ {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`not a JSON object: ${JSON.stringify(value)}`);
  }
  return Object.fromEntries(Object.entries(value));
}

export function records(value: unknown): Record_[] {
  if (!Array.isArray(value))
    throw new TypeError(`not a JSON array: ${JSON.stringify(value)?.slice(0, 200)}`);
  return value.map(record);
}

export type JsonKind =
  'text' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'null' | 'absent';

/** The JSON type of a member, telling integers (no fraction) apart from other numbers. */
export function kindOf(value: unknown): JsonKind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return Array.isArray(value) ? 'array' : 'object';
}

/**
 * Asserts every member's JSON type against a table; a member may allow several kinds.
 * Returns the message of the first mismatch, or null.
 */
export function typeMismatch(
  item: Record_,
  table: Readonly<Record<string, readonly JsonKind[]>>,
): string | null {
  for (const [key, kinds] of Object.entries(table)) {
    const kind = kindOf(item[key]);
    if (!kinds.includes(kind))
      return `${key}: ${kind} (${JSON.stringify(item[key])}), expected ${kinds.join('|')}`;
  }
  return null;
}
