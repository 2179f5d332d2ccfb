/*
 * Turns elements of the attentions list into read-only records, checking each member as it is
 * copied. The first member of a wrong type throws, so no half-filled record or partial list comes
 * out. Absent members become undefined, except for four texts that fall back to the empty text and
 * prioridad, which falls back to 0.
 */
import type { JsonObject, JsonValue } from '../json';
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
    this.pkAtencion = text(json.pkAtencion, 'pkAtencion', NAME);
    // Here the text "null" also ends up as the empty text, unlike for foto, which keeps that word.
    this.urlPdf = textOrNullWord(json.urlPdf, 'urlPdf', NAME) ?? '';
    this.estado_lab = text(json.estado_lab, 'estado_lab', NAME);
    this.codigo = text(json.codigo, 'codigo', NAME);
    this.fecha_resultado = text(json.fecha_resultado, 'fecha_resultado', NAME);
    this.paciente = text(json.paciente, 'paciente', NAME);
    this.idPaciente = text(json.idPaciente, 'idPaciente', NAME);
    this.foto = text(json.foto, 'foto', NAME) ?? '';
    this.fecha = text(json.fecha, 'fecha', NAME);
    this.prioridad = prioridad(json);
    this.fechaNacimiento = text(json.fechaNacimiento, 'fechaNacimiento', NAME);
    // The object goes along because the number 41 no longer shows whether it was written "41.0",
    // which is refused.
    this.edad = int(json.edad, 'edad', NAME, json);
    this.telefonoFijo = text(json.telefonoFijo, 'telefonoFijo', NAME) ?? '';
    this.sexo = text(json.sexo, 'sexo', NAME);
    this.procesados = textOrNullWord(json.procesados, 'procesados', NAME) ?? '';
    this.unread = text(json.unread, 'unread', NAME);
  }

  static fromJson(json: JsonObject): AtencionModel {
    return new AtencionModel(json);
  }

  static atencionesFromSnapshot(list: readonly JsonValue[]): readonly AtencionModel[] {
    // fromJson can be passed unbound because it names the class instead of using this.
    return listOf(list, NAME, AtencionModel.fromJson);
  }
}

/** An integer, where null and the text "null" read as 0; any other text fails. */
function prioridad(json: JsonObject): number {
  // The word is settled before int is called: 2 gives 2, absence gives 0, and "2" throws.
  return json.prioridad === 'null' ? 0 : (int(json.prioridad, 'prioridad', NAME, json) ?? 0);
}
