import type { JsonObject, JsonValue } from '../json';
import { DecodeError } from '../ApiError';
import { int, listOf, text, textOrNullWord } from './fields';

const NAME = 'AtencionModel';

/** One attention (a visit at which samples were taken) of the attentions list. */
export class AtencionModel {
  /** The attention's key: a text, never a number. */
  readonly pkAtencion: string | undefined;
  readonly urlPdf: string;
  readonly estado_lab: string | undefined;
  readonly codigo: string | undefined;
  readonly fecha_resultado: string | undefined;
  readonly paciente: string | undefined;
  readonly idPaciente: string | undefined;
  readonly foto: string;
  readonly fecha: string | undefined;
  readonly prioridad: number;
  readonly fechaNacimiento: string | undefined;
  readonly edad: number | undefined;
  readonly telefonoFijo: string;
  readonly sexo: string | undefined;
  readonly procesados: string;
  readonly unread: string | undefined;

  private constructor(json: JsonObject) {
    this.pkAtencion = text(json, 'pkAtencion', NAME);
    this.urlPdf = textOrNullWord(json, 'urlPdf', NAME) ?? '';
    this.estado_lab = text(json, 'estado_lab', NAME);
    this.codigo = text(json, 'codigo', NAME);
    this.fecha_resultado = text(json, 'fecha_resultado', NAME);
    this.paciente = text(json, 'paciente', NAME);
    this.idPaciente = text(json, 'idPaciente', NAME);
    this.foto = text(json, 'foto', NAME) ?? '';
    this.fecha = text(json, 'fecha', NAME);
    this.prioridad = prioridad(json);
    this.fechaNacimiento = text(json, 'fechaNacimiento', NAME);
    this.edad = int(json, 'edad', NAME);
    this.telefonoFijo = text(json, 'telefonoFijo', NAME) ?? '';
    this.sexo = text(json, 'sexo', NAME);
    this.procesados = textOrNullWord(json, 'procesados', NAME) ?? '';
    this.unread = text(json, 'unread', NAME);
  }

  static fromJson(json: JsonObject): AtencionModel {
    return new AtencionModel(json);
  }

  static atencionesFromSnapshot(list: readonly JsonValue[]): readonly AtencionModel[] {
    return listOf(list, NAME, AtencionModel.fromJson);
  }
}

/** An integer, where null and the text "null" read as 0; any other text fails. */
function prioridad(json: JsonObject): number {
  if (json.prioridad === 'null') return 0;
  if (typeof json.prioridad === 'string')
    throw new DecodeError(NAME, 'prioridad', 'se esperaba un número entero');
  return int(json, 'prioridad', NAME) ?? 0;
}
