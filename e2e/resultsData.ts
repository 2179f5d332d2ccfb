// The demo patient's data that the results flows pick their screens by, read from the sandbox's API.
import { sandbox, sandboxUrl } from './sandbox.ts';

export interface DemoResults {
  readonly token: string;
  /** an attention whose report is published */
  readonly key: string;
  readonly codigo: string;
  /** the report's address, as the backend hands it out */
  readonly reportUrl: string;
}

export function get(token: string, path: string, base = sandboxUrl): Promise<Response> {
  return fetch(`${base}/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

function textOf(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null || !(key in value)) return undefined;
  const field: unknown = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/** Signs the demo patient in and finds the first attention of theirs with a report. */
export async function demoResults(): Promise<DemoResults> {
  const token = await sandbox.login();
  const listed: unknown = await (await get(token, 'paciente/atenciones')).json();
  for (const atencion of Array.isArray(listed) ? listed : []) {
    const key = textOf(atencion, 'pkAtencion');
    const codigo = textOf(atencion, 'codigo');
    if (key === undefined || codigo === undefined) continue;
    const reply = await get(token, `paciente/resultado/${key}`);
    const reportUrl = reply.status === 200 ? textOf(await reply.json(), 'url_pdf') : undefined;
    if (reportUrl !== undefined) return { token, key, codigo, reportUrl };
  }
  throw new Error('el paciente de demostración no tiene un informe publicado');
}

/** One row of a results or history reply, as the flows read it. */
export type Row = Record<string, unknown>;

export async function listOf(token: string, path: string, base = sandboxUrl): Promise<Row[]> {
  const listed: unknown = await (await get(token, path, base)).json();
  if (!Array.isArray(listed)) throw new Error(`${path}: la respuesta no es una lista`);
  return listed.filter((row): row is Row => typeof row === 'object' && row !== null);
}

export const textIn = (row: Row, key: string): string =>
  typeof row[key] === 'string' ? (row[key] as string) : '';

/** The demo patient's longest check-up: its attention and every parameter the backend sends. */
export async function demoCheckup(): Promise<{
  token: string;
  codigo: string;
  parametros: Row[];
}> {
  const token = await sandbox.login();
  let best: { codigo: string; parametros: Row[] } | undefined;
  for (const atencion of await listOf(token, 'paciente/atenciones')) {
    const parametros = await listOf(token, `paciente/atencion/${textIn(atencion, 'pkAtencion')}`);
    if (best === undefined || parametros.length > best.parametros.length) {
      best = { codigo: textIn(atencion, 'codigo'), parametros };
    }
  }
  if (best === undefined) throw new Error('el paciente de demostración no tiene atenciones');
  return { token, ...best };
}
