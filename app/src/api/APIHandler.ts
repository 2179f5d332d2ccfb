// The app's endpoints, each a typed operation on the transport: GETs of lists and records decoded
// into the records of records/.
import { sessionToken } from '../store/session';
import { ApiError, ApiMessages } from './ApiError';
import { firstRowsOf } from './firstRows';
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
import { replyJson, replyList, replyOk } from './reply';
import { messageOf, textMember } from './replyMessage';
import { unlessSessionRefused } from './sessionRefusal';
import { getJson, getWithSession, type Cancellable, type OnBodyChunk } from './transport';
import { formQuery, pathSegment, type QueryValue } from './urlEncoding';

const JSON_TYPE = 'application/json';
// the catalogue's first rows: a few screens' worth, some of which the screen's own filter drops
const FIRST_ROWS = 40;

export { replyJson, type RawReply } from './reply';
export { REQUEST_TIME_LIMIT_MS, type Cancellable } from './transport';

/** The report's address, or the backend's refusal (its "message", or a description of the status). */
export type UrlAtencionOutcome =
  | { readonly kind: 'url'; readonly url: string | null }
  | { readonly kind: 'refused'; readonly message: string };

/** The decoded reply of a single-record endpoint, which must be a JSON object. */
async function getObject(path: string, token: string | null | undefined, signal?: AbortSignal) {
  const value = await APIHandler.getDataUnico(path, { token, signal });
  if (!isJsonObject(value)) throw new ApiError(ApiMessages.invalidReply);
  return value;
}

/** The app's one client of its backend. */
export class APIHandler {
  /** GETs a list; a reply other than 200 fails with the backend's "message". */
  static async getData(
    path: string,
    options: {
      queryParameters?: Readonly<Record<string, QueryValue>> | null;
      token?: string | null;
      signal?: AbortSignal;
      onChunk?: OnBodyChunk;
    } = {},
  ): Promise<JsonValue[]> {
    const query = options.queryParameters ? formQuery(options.queryParameters) : undefined;
    return replyList(await getJson(path, options.token, query, options.signal, options.onChunk));
  }

  /** GETs one value and returns it decoded whatever the status: an error body reaches the record decoder. */
  static async getDataUnico(
    path: string,
    options: { token?: string | null; signal?: AbortSignal } = {},
  ): Promise<JsonValue> {
    const reply = await getJson(path, options.token, undefined, options.signal);
    // a refused session is no record: the patient is asked to sign in again instead
    return replyJson(unlessSessionRefused(reply));
  }

  /** The address of an attention's report: on 200 the body's "url_pdf" (null when it is no text). */
  static async getUrlAtencion(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<UrlAtencionOutcome> {
    const path = `paciente/resultado/${pathSegment(key)}`;
    const reply = unlessSessionRefused(await getWithSession(path, JSON_TYPE, { signal }));
    const body = replyJson(reply);
    if (reply.status !== 200) {
      return { kind: 'refused', message: messageOf(body) ?? ApiMessages.refused(reply.status) };
    }
    return { kind: 'url', url: textMember(body, 'url_pdf') };
  }

  /** The medical record sheet as PDF bytes. */
  static async getFichaMedica({ signal }: Cancellable = {}): Promise<Uint8Array> {
    const reply = unlessSessionRefused(
      await getWithSession('paciente/ficha', 'application/pdf', { signal }),
    );
    // the type is judged first, so an error answer in JSON fails here
    if (reply.headers['content-type'] !== 'application/pdf') throw new ApiError('Error pdf');
    if (reply.status !== 200) throw new ApiError('Error en la solicitud de la API');
    return reply.body;
  }

  static async getAllAtenciones({ signal }: Cancellable = {}): Promise<readonly AtencionModel[]> {
    const token = await sessionToken();
    const list = await APIHandler.getData('paciente/atenciones', { token, signal });
    return AtencionModel.atencionesFromSnapshot(list);
  }

  static async getAllParametros(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<readonly ParametroModel[]> {
    const path = `paciente/atencion/${pathSegment(key)}`;
    const list = await APIHandler.getData(path, { token: await sessionToken(), signal });
    return ParametroModel.parametrosFromSnapshot(list);
  }

  static async getAtencionPaciente(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<AtencionPacienteModel> {
    const path = `paciente/atencion/${pathSegment(key)}/datos`;
    // an error reply is a failure the results' band says, not a record of empty lines
    const value = replyOk(await getJson(path, await sessionToken(), undefined, signal));
    if (!isJsonObject(value)) throw new ApiError(ApiMessages.invalidReply);
    return AtencionPacienteModel.fromJson(value);
  }

  static async getAllhistorico({ signal }: Cancellable = {}): Promise<readonly HistorialModel[]> {
    const token = await sessionToken();
    const list = await APIHandler.getData('paciente/historico', { token, signal });
    return HistorialModel.historicoFromSnapshot(list);
  }

  static async getAllhistoricoExamen(
    key: string,
    { signal }: Cancellable = {},
  ): Promise<readonly HistorialExamenModel[]> {
    const path = `paciente/historico/examen/${pathSegment(key)}`;
    const list = await APIHandler.getData(path, { token: await sessionToken(), signal });
    return HistorialExamenModel.historicoExamenFromSnapshot(list);
  }

  /** The public catalogue: no patient token; an empty search goes as the key alone. */
  static async getAllExamenes(
    search: string,
    {
      signal,
      onFirstRows,
    }: Cancellable & {
      /** hears the reply's first rows, decoded, while the rest is still arriving */
      onFirstRows?: (rows: readonly ExamenModel[]) => void | Promise<void>;
    } = {},
  ): Promise<readonly ExamenModel[]> {
    const onChunk =
      onFirstRows === undefined
        ? undefined
        : firstRowsOf(FIRST_ROWS, ExamenModel.examenesFromSnapshot, onFirstRows);
    const list = await APIHandler.getData('examenes', {
      queryParameters: { search },
      signal,
      onChunk,
    });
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
    const token = await sessionToken();
    const list = await APIHandler.getData('domicilio/listar', { token, signal });
    return DomicilioModel.domiciliosFromSnapshot(list);
  }

  static async getDistritosCovid({ signal }: Cancellable = {}): Promise<readonly DistritoModel[]> {
    const list = await APIHandler.getData('delivery/distritos-covid', {
      token: await sessionToken(),
      signal,
    });
    return DistritoModel.distritosFromSnapshot(list);
  }
}
