import type { JsonObject, JsonValue } from '../json';
import { int, listOf, text } from './fields';

const NAME = 'HistorialExamenModel';

/** One past result of one exam. */
export class HistorialExamenModel {
  readonly pkAtencion: string | undefined;
  readonly codigoAtencion: string | undefined;
  readonly pk_codParametro: string | undefined;
  readonly nomParametro: string | undefined;
  readonly asterisco: string | undefined;
  readonly valor: string | undefined;
  readonly subtitulo: string | undefined;
  readonly unidades: string | undefined;
  readonly rangos: string | undefined;
  readonly fecha_registro: string | undefined;
  readonly orden_examen: number | undefined;
  readonly orden_parametro: number | undefined;

  private constructor(json: JsonObject) {
    this.pkAtencion = text(json.pkAtencion, 'pkAtencion', NAME);
    this.codigoAtencion = text(json.codigoAtencion, 'codigoAtencion', NAME);
    this.pk_codParametro = text(json.pk_codParametro, 'pk_codParametro', NAME);
    this.nomParametro = text(json.nomParametro, 'nomParametro', NAME);
    this.asterisco = text(json.asterisco, 'asterisco', NAME);
    this.valor = text(json.valor, 'valor', NAME);
    this.subtitulo = text(json.subtitulo, 'subtitulo', NAME);
    this.unidades = text(json.unidades, 'unidades', NAME);
    this.rangos = text(json.rangos, 'rangos', NAME);
    this.fecha_registro = text(json.fecha_registro, 'fecha_registro', NAME);
    this.orden_examen = int(json.orden_examen, 'orden_examen', NAME, json);
    this.orden_parametro = int(json.orden_parametro, 'orden_parametro', NAME, json);
  }

  static fromJson(json: JsonObject): HistorialExamenModel {
    return new HistorialExamenModel(json);
  }

  static historicoExamenFromSnapshot(list: readonly JsonValue[]): readonly HistorialExamenModel[] {
    return listOf(list, NAME, HistorialExamenModel.fromJson);
  }
}
