// The flows' handle on the sandbox's development endpoints.
import type { LoggedRequest } from '../sandbox/src/dev/requestLog.ts';
import { SANDBOX_PORT } from './playwright.config.ts';

export const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;

/**
 * What the sandbox can be told to do to a reply. The kind decides which extra member is needed:
 * "delay" takes ms, "wrong-type" takes a field, "drop" takes nothing.
 */
export type Fault =
  | { kind: 'status'; status: number; message?: string }
  | { kind: 'not-json' | 'truncated' | 'bad-utf8' | 'latin1' | 'hang' | 'drop' }
  | { kind: 'wrong-type'; field: string }
  | { kind: 'delay'; ms: number };

export type { LoggedRequest } from '../sandbox/src/dev/requestLog.ts';

/**
 * Shared path to the /dev endpoints. The result stays unknown, so a caller that needs its shape
 * has to check it.
 */
async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${sandboxUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so that a failed reply can be quoted in the error whatever its format.
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
  // JSON.parse throws on an empty text, so a reply without a body becomes null.
  return text === '' ? null : JSON.parse(text);
}

/**
 * Arrays are excluded, though typeof calls them objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLoggedRequest(value: unknown): value is LoggedRequest {
  // A missing member is undefined, not null, and fails the check.
  const textOrNull = (member: unknown) => member === null || typeof member === 'string';
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.time === 'string' &&
    typeof value.method === 'string' &&
    typeof value.path === 'string' &&
    textOrNull(value.query) &&
    isRecord(value.headers) &&
    Object.values(value.headers).every((header) => typeof header === 'string') &&
    textOrNull(value.body) &&
    (value.status === null || typeof value.status === 'number')
  );
}

/** The request log, as a list or under "requests", each entry checked. */
function loggedRequests(listed: unknown): LoggedRequest[] {
  // Both [a, b] and { requests: [a, b] } give the same two entries; anything else ends in the
  // error below.
  const items = Array.isArray(listed) ? listed : isRecord(listed) ? listed.requests : undefined;
  // One malformed entry rejects the whole log, while an empty log passes.
  if (!Array.isArray(items) || !items.every(isLoggedRequest)) {
    throw new Error('el registro de solicitudes del sandbox no tiene la forma esperada');
  }
  return items;
}

export const sandbox = {
  reset: () => call('POST', '/dev/reset'),
  clearFaults: () => call('DELETE', '/dev/faults'),
  // Without a count or method, the member is simply absent from the JSON sent.
  fault: (path: string, fault: Fault, options: { method?: 'GET' | 'POST'; count?: number } = {}) =>
    call('POST', '/dev/faults', { path, fault, ...options }),
  setVersion: (version: string, requerida: number) =>
    call('POST', '/dev/version', { version, requerida }),
  clearRequests: () => call('DELETE', '/dev/requests'),
  requests: async (): Promise<LoggedRequest[]> =>
    loggedRequests(await call('GET', '/dev/requests')),
  crashReports: () => call('GET', '/dev/crash-reports'),
  clearCrashReports: () => call('DELETE', '/dev/crash-reports'),
  /** Signs in through the API itself, for flows that start signed in. */
  async login(username = 'demo', password = 'demo1234'): Promise<string> {
    // Bypasses call(), so the status is not looked at: a refusal sent as JSON is caught by the
    // token check below, and a body that is not JSON already rejects in json().
    const reply = await fetch(`${sandboxUrl}/v1/paciente/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    const body: unknown = await reply.json();
    const token = isRecord(body) ? body.api_token : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new Error('no se pudo iniciar sesión en el sandbox');
    }
    return token;
  },
};
