import type { JsonObject, JsonValue } from '../json';
import { int, listOf, text } from './fields';

const NAME = 'ParametroModel';

/** One measured value of one attention. Every key is type-tested, also those that no screen shows. */
export class ParametroModel {
  readonly codigo_atencion: string | undefined;
  readonly fkPaciente: string | undefined;
  readonly pkExamen: number | undefined;
  readonly descripcion_web: string | undefined;
  readonly codigo_examen: string | undefined;
  readonly nombre_examen: string | undefined;
  readonly codigo_parametro: string | undefined;
  readonly nombre_parametro: string | undefined;
  readonly rangos: string | undefined;
  readonly valor: string | undefined;
  readonly asterisco: string | undefined;
  readonly subtitulo: string | undefined;
  readonly orden_examen: number | undefined;
  readonly orden_parametro: number | undefined;
  readonly espacio_subsecuente: string | undefined;
  readonly unidades: string | undefined;
  readonly negrita: string | undefined;
  readonly fecha_registro: string | undefined;
  readonly estimada: number | undefined;
  readonly validar: string | undefined;
  readonly total_historico: number | undefined;

  private constructor(json: JsonObject) {
    this.codigo_atencion = text(json.codigo_atencion, 'codigo_atencion', NAME);
    this.fkPaciente = text(json.fkPaciente, 'fkPaciente', NAME);
    this.pkExamen = int(json.pkExamen, 'pkExamen', NAME, json);
    this.descripcion_web = text(json.descripcion_web, 'descripcion_web', NAME);
    this.codigo_examen = text(json.codigo_examen, 'codigo_examen', NAME);
    this.nombre_examen = text(json.nombre_examen, 'nombre_examen', NAME);
    this.codigo_parametro = text(json.codigo_parametro, 'codigo_parametro', NAME);
    this.nombre_parametro = text(json.nombre_parametro, 'nombre_parametro', NAME);
    this.rangos = text(json.rangos, 'rangos', NAME);
    this.valor = text(json.valor, 'valor', NAME);
    this.asterisco = text(json.asterisco, 'asterisco', NAME);
    this.subtitulo = text(json.subtitulo, 'subtitulo', NAME);
    this.orden_examen = int(json.orden_examen, 'orden_examen', NAME, json);
    this.orden_parametro = int(json.orden_parametro, 'orden_parametro', NAME, json);
    this.espacio_subsecuente = text(json.espacio_subsecuente, 'espacio_subsecuente', NAME);
    this.unidades = text(json.unidades, 'unidades', NAME);
    this.negrita = text(json.negrita, 'negrita', NAME);
    this.fecha_registro = text(json.fecha_registro, 'fecha_registro', NAME);
    this.estimada = int(json.estimada, 'estimada', NAME, json);
    this.validar = text(json.validar, 'validar', NAME);
    this.total_historico = int(json.total_historico, 'total_historico', NAME, json);
  }

  static fromJson(json: JsonObject): ParametroModel {
    return new ParametroModel(json);
  }

  static parametrosFromSnapshot(list: readonly JsonValue[]): readonly ParametroModel[] {
    return listOf(list, NAME, ParametroModel.fromJson);
  }
}
