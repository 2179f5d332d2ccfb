import { openStore } from '../store/SessionStore';
import { apiUrl } from './apiConst';
import { ApiError, ApiMessages } from './ApiError';
import type { JsonValue } from './json';
import { isJsonObject } from './json';
import { AtencionModel } from './records/AtencionModel';
import { AtencionPacienteModel } from './records/AtencionPacienteModel';
import { DistritoModel } from './records/DistritoModel';
import { DomicilioModel } from './records/DomicilioModel';
import { ExamenModel } from './records/ExamenModel';
import { ExamenUnicoModel } from './records/ExamenUnicoModel';
import { HistorialExamenModel } from './records/HistorialExamenModel';
import { HistorialModel } from './records/HistorialModel';
import { ParametroModel } from './records/ParametroModel';
import { SucursalModel } from './records/SucursalModel';
import { replyJson, replyList, replyOk, type RawReply } from './reply';
import { formQuery, pathSegment, type QueryValue } from './urlEncoding';

export { replyJson, type RawReply } from './reply';

const JSON_TYPE = 'application/json';

// a missing token still goes out, as the four letters null
function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

async function storedToken(): Promise<string | undefined> {
  return (await openStore()).getString('token');
}

/** Requests sent from a button give up after this long, so that no button stays busy for good. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

async function fetchReply(url: string, init: RequestInit): Promise<RawReply> {
  try {
    // every request stands alone: no cookies, no cached answers
    const response = await fetch(url, { ...init, credentials: 'omit', cache: 'no-store' });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  } catch (error) {
    throw new ApiError(ApiMessages.noConnection, { cause: error });
  }
}

/**
 * One request; a failure to reach the backend or to read the whole body becomes a Spanish ApiError.
 * Without a time limit it waits as long as the backend takes.
 */
async function send(url: string, init: RequestInit, timeLimitMs?: number): Promise<RawReply> {
  if (timeLimitMs === undefined) return fetchReply(url, init);
  const controller = new AbortController();
  // a screen's own cancel still reaches the request under the time limit
  const outer = init.signal;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', () => controller.abort(), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      controller.abort();
      fail(new ApiError(ApiMessages.timedOut));
    }, timeLimitMs);
  });
  try {
    // the race decides even where a fetch ignores its signal
    return await Promise.race([fetchReply(url, { ...init, signal: controller.signal }), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Lets a screen give up a request that a newer one replaced. */
export interface Cancellable {
  readonly signal?: AbortSignal;
}

function getJson(
  path: string,
  token: string | null | undefined,
  query?: string,
  signal?: AbortSignal,
): Promise<RawReply> {
  // a screen that waits for data gives up after the same limit as a button, then offers a retry
  return send(
    query ? `${apiUrl(path)}?${query}` : apiUrl(path),
    {
      method: 'GET',
      headers: { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE, Authorization: bearer(token) },
      signal,
    },
    REQUEST_TIME_LIMIT_MS,
  );
}

/** The decoded reply of a single-record endpoint, which must be a JSON object. */
async function getObject(path: string, token: string | null | undefined, signal?: AbortSignal) {
  const value = await APIHandler.getDataUnico(path, { token, signal });
  if (!isJsonObject(value)) throw new ApiError(ApiMessages.invalidReply);
  return value;
}

/** The app's one client of its backend. */
export class APIHandler {
  /** POSTs the body as JSON and hands back the reply whatever its status; the caller judges it. */
  static async postData(
    body: Readonly<Record<string, JsonValue>>,
    path: string,
    options: { includeAuthorization?: boolean; timeLimitMs?: number } = {},
  ): Promise<RawReply> {
    const headers: Record<string, string> = {
      'Content-type': `${JSON_TYPE}; charset=utf-8`,
      Accept: JSON_TYPE,
    };
    if (options.includeAuthorization === true) headers.Authorization = bearer(await storedToken());
    return send(
      apiUrl(path),
      { method: 'POST', headers, body: JSON.stringify(body) },
      options.timeLimitMs,
    );
  }

  /** GETs a list; a reply other than 200 fails with the backend's "message". */
  static async getData(
    path: string,
    options: {
      queryParameters?: Readonly<Record<string, QueryValue>> | null;
      token?: string | null;
      signal?: AbortSignal;
    } = {},
  ): Promise<JsonValue[]> {
    const query = options.queryParameters ? formQuery(options.queryParameters) : undefined;
    return replyList(await getJson(path, options.token, query, options.signal));
  }

  /** GETs one value and returns it decoded whatever the status: an error body reaches the record decoder. */
  static async getDataUnico(
    path: string,
    options: { token?: string | null; signal?: AbortSignal } = {},
  ): Promise<JsonValue> {
    return replyJson(await getJson(path, options.token, undefined, options.signal));
  }

  /** A GET with no headers of the app at all (the update check). */
  static getPlain(path: string): Promise<RawReply> {
    return send(apiUrl(path), { method: 'GET' });
  }

  /** The reply about an attention's report, untouched: on 200 its body carries "url_pdf". */
  static async getUrlAtencion(key: string, { signal }: Cancellable = {}): Promise<RawReply> {
    const path = `paciente/resultado/${pathSegment(key)}`;
    const token = await storedToken();
    return send(
      apiUrl(path),
      {
        method: 'GET',
        headers: { 'Content-type': JSON_TYPE, Accept: JSON_TYPE, Authorization: bearer(token) },
        signal,
      },
      REQUEST_TIME_LIMIT_MS,
    );
  }

  /** The medical record sheet as PDF bytes. */
  static async getFichaMedica({ signal }: Cancellable = {}): Promise<Uint8Array> {
    const token = await storedToken();
    const reply = await send(
      apiUrl('paciente/ficha'),
      {
        method: 'GET',
        signal,
        headers: {
          'Content-Type': 'application/pdf',
          Accept: 'application/pdf',
          Authorization: bearer(token),
        },
      },
      REQUEST_TIME_LIMIT_MS,
    );
    // the type is judged first, so an error answer in JSON fails here
    if (reply.headers['content-type'] !== 'application/pdf') throw new ApiError('Error pdf');
    if (reply.status !== 200) throw new ApiError('Error en la solicitud de la API');
    return reply.body;
  }

  static async getAllAtenciones({ signal }: Cancellable = {}): Promise<readonly AtencionModel[]> {
    const token = await storedToken();
    const list = await APIHandler.getData('paciente/atenciones', { token, signal });
    return AtencionModel.atencionesFromSnapshot(list);
  }

  static async getAllParametros(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<readonly ParametroModel[]> {
    const path = `paciente/atencion/${pathSegment(key)}`;
    const list = await APIHandler.getData(path, { token: await storedToken(), signal });
    return ParametroModel.parametrosFromSnapshot(list);
  }

  static async getAtencionPaciente(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<AtencionPacienteModel> {
    const path = `paciente/atencion/${pathSegment(key)}/datos`;
    // an error reply is a failure the results' band says, not a record of empty lines
    const value = replyOk(await getJson(path, await storedToken(), undefined, signal));
    if (!isJsonObject(value)) throw new ApiError(ApiMessages.invalidReply);
    return AtencionPacienteModel.fromJson(value);
  }

  static async getAllhistorico({ signal }: Cancellable = {}): Promise<readonly HistorialModel[]> {
    const token = await storedToken();
    const list = await APIHandler.getData('paciente/historico', { token, signal });
    return HistorialModel.historicoFromSnapshot(list);
  }

  static async getAllhistoricoExamen(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<readonly HistorialExamenModel[]> {
    const path = `paciente/historico/examen/${pathSegment(key)}`;
    const list = await APIHandler.getData(path, { token: await storedToken(), signal });
    return HistorialExamenModel.historicoExamenFromSnapshot(list);
  }

  /** The public catalogue: no patient token; an empty search goes as the key alone. */
  static async getAllExamenes(
    search: string,
    { signal }: Cancellable = {},
  ): Promise<readonly ExamenModel[]> {
    const list = await APIHandler.getData('examenes', { queryParameters: { search }, signal });
    return ExamenModel.examenesFromSnapshot(list);
  }

  static async getExamenUnico(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<ExamenUnicoModel> {
    return ExamenUnicoModel.fromJson(await getObject(`examen/${pathSegment(key)}`, null, signal));
  }

  static async getAllSucursales({ signal }: Cancellable = {}): Promise<readonly SucursalModel[]> {
    return SucursalModel.sucursalesFromSnapshot(await APIHandler.getData('sucursales', { signal }));
  }

  static async getAllDomicilios({ signal }: Cancellable = {}): Promise<readonly DomicilioModel[]> {
    const token = await storedToken();
    const list = await APIHandler.getData('domicilio/listar', { token, signal });
    return DomicilioModel.domiciliosFromSnapshot(list);
  }

  static async getDistritosCovid({ signal }: Cancellable = {}): Promise<readonly DistritoModel[]> {
    const list = await APIHandler.getData('delivery/distritos-covid', {
      token: await storedToken(),
      signal,
    });
    return DistritoModel.distritosFromSnapshot(list);
  }
}
