// The flows' handle on the sandbox's development endpoints.
import type { LoggedRequest } from '../sandbox/src/dev/requestLog.ts';
import { SANDBOX_PORT } from './playwright.config.ts';

export const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;

export type Fault =
  | { kind: 'status'; status: number; message?: string }
  | { kind: 'not-json' | 'truncated' | 'bad-utf8' | 'latin1' | 'hang' | 'drop' }
  | { kind: 'wrong-type'; field: string }
  | { kind: 'delay'; ms: number };

export type { LoggedRequest } from '../sandbox/src/dev/requestLog.ts';

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${sandboxUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

export const sandbox = {
  reset: () => call('POST', '/dev/reset'),
  clearFaults: () => call('DELETE', '/dev/faults'),
  fault: (path: string, fault: Fault, options: { method?: 'GET' | 'POST'; count?: number } = {}) =>
    call('POST', '/dev/faults', { path, fault, ...options }),
  setVersion: (version: string, requerida: number) =>
    call('POST', '/dev/version', { version, requerida }),
  clearRequests: () => call('DELETE', '/dev/requests'),
  requests: async (): Promise<LoggedRequest[]> => {
    const listed = await call('GET', '/dev/requests');
    const items = Array.isArray(listed) ? listed : (listed as { requests: unknown[] }).requests;
    return items as LoggedRequest[];
  },
  crashReports: () => call('GET', '/dev/crash-reports'),
  clearCrashReports: () => call('DELETE', '/dev/crash-reports'),
  /** Signs in through the API itself, for flows that start signed in. */
  async login(username = 'demo', password = 'demo1234'): Promise<string> {
    const reply = await fetch(`${sandboxUrl}/v1/paciente/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    const body = (await reply.json()) as { api_token?: string };
    if (!body.api_token) throw new Error('no se pudo iniciar sesión en el sandbox');
    return body.api_token;
  },
};
