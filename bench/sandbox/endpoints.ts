// What the list bench asks for: every list and detail endpoint the app calls, each as a warm-up and
// a timed sequence of requests, sent as the app sends them (JSON headers, the bearer, gzip).
import { gunzipSync } from 'node:zlib';

import type { PlainReply } from './plainServer.ts';
import { typedSearches } from './searchTexts.ts';
import { wire } from './servers.ts';

/**
 * Requests timed per endpoint and server, after a warm-up of WARM_UP requests: enough that each of
 * the list bench's rounds takes its p99 from hundreds of samples, not from the last few.
 */
export const REQUESTS = 4800;
/** Searches with a new text each: as many as the seeded catalogue has distinct typed prefixes for. */
export const SEARCHES = 2400;
export const WARM_UP = 300;
// OkHttp on Android asks for gzip alone, and decodes it transparently
const ACCEPT_ENCODING = 'gzip';

/** The patient with the lists of 2,000 and 20 results that --scale 10 adds. */
export const BENCH_USER = { username: 'bench', password: 'bench1234' };
export const LONG_ATTENTION = '9000001';

export interface Endpoint {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly token: string | null;
  readonly body?: string;
  readonly warm: readonly string[];
  readonly timed: readonly string[];
}

export function headersFor(token: string | null, method: 'GET' | 'POST'): Record<string, string> {
  return {
    authorization: `Bearer ${token ?? 'null'}`,
    accept: 'application/json',
    'accept-encoding': ACCEPT_ENCODING,
    'content-type': method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
  };
}

function json(reply: PlainReply): unknown {
  if (reply.status !== 200) throw new Error(`respuesta ${reply.status}`);
  const body = Buffer.from(reply.body);
  const text = reply.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
  return JSON.parse(text.toString('utf8'));
}

function field(value: unknown, key: string): string {
  const member: unknown =
    typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  if (typeof member !== 'string' && typeof member !== 'number')
    throw new Error(`sin "${key}" en la respuesta`);
  return String(member);
}

function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error('se esperaba una lista');
  return value;
}

export async function login(origin: string, who: { username: string; password: string }) {
  const reply = await wire(
    origin,
    '/v1/paciente/login',
    headersFor(null, 'POST'),
    'POST',
    JSON.stringify(who),
  );
  return field(json(reply), 'api_token');
}

function cycle(paths: readonly string[], count: number, offset = 0): string[] {
  if (paths.length === 0) throw new Error('sin rutas que pedir');
  return Array.from({ length: count }, (_, i) => paths[(i + offset) % paths.length] ?? '');
}

function fixed(
  name: string,
  target: string,
  token: string | null,
  method: 'GET' | 'POST' = 'GET',
  body?: string,
): Endpoint {
  const targets = [target];
  return {
    name,
    method,
    token,
    body,
    warm: cycle(targets, WARM_UP),
    timed: cycle(targets, REQUESTS),
  };
}

/** One key after another: the warm-up starts halfway through the keys. */
function keyed(name: string, targets: readonly string[], token: string | null): Endpoint {
  return {
    name,
    method: 'GET',
    token,
    warm: cycle(targets, WARM_UP, Math.floor(targets.length / 2)),
    timed: cycle(targets, REQUESTS),
  };
}

export async function endpoints(origin: string, scale: number): Promise<Endpoint[]> {
  const token = await login(origin, { username: 'demo', password: 'demo1234' });
  const get = async (target: string, bearer: string | null = token) =>
    list(json(await wire(origin, target, headersFor(bearer, 'GET'))));
  const catalogue = await get('/v1/examenes?search', null);
  // a new text for every request, the warm-up's included
  const texts = typedSearches(
    catalogue.map((e) => field(e, 'nombreExamen')),
    WARM_UP + SEARCHES,
  ).map((text) => `/v1/examenes?search=${encodeURIComponent(text)}`);
  const attentions = (await get('/v1/paciente/atenciones')).map((a) => field(a, 'pkAtencion'));
  const ready: string[] = [];
  for (const key of attentions) {
    const reply = await wire(origin, `/v1/paciente/resultado/${key}`, headersFor(token, 'GET'));
    if (reply.status === 200) ready.push(key);
  }
  const history = (await get('/v1/paciente/historico')).map((h) => field(h, 'pkExamen'));
  const all: Endpoint[] = [
    fixed('validar-token', '/v1/paciente/validar-token', null, 'POST', JSON.stringify({ token })),
    fixed('ultima-version', '/v1/ultima-version/APP_VERSION_PACIENTE', null),
    fixed('examenes', '/v1/examenes?search', null),
    {
      name: 'examenes-busqueda-nueva',
      method: 'GET',
      token: null,
      warm: texts.slice(0, WARM_UP),
      timed: texts.slice(WARM_UP),
    },
    keyed(
      'examen',
      catalogue.map((e) => `/v1/examen/${field(e, 'pkExamen')}`),
      null,
    ),
    fixed('sucursales', '/v1/sucursales', null),
    fixed('atenciones', '/v1/paciente/atenciones', token),
    keyed(
      'atencion',
      attentions.map((k) => `/v1/paciente/atencion/${k}`),
      token,
    ),
    keyed(
      'atencion-datos',
      attentions.map((k) => `/v1/paciente/atencion/${k}/datos`),
      token,
    ),
    keyed(
      'resultado',
      ready.map((k) => `/v1/paciente/resultado/${k}`),
      token,
    ),
    fixed('historico', '/v1/paciente/historico', token),
    keyed(
      'historico-examen',
      history.map((k) => `/v1/paciente/historico/examen/${k}`),
      token,
    ),
    fixed('domicilios', '/v1/domicilio/listar', token),
    fixed('distritos', '/v1/delivery/distritos-covid', token),
  ];
  if (scale >= 10) {
    const bench = await login(origin, BENCH_USER);
    all.push(fixed('atencion-2000', `/v1/paciente/atencion/${LONG_ATTENTION}`, bench));
  }
  return all;
}
