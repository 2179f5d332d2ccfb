/*
 * Decodes the list of exams in a patient's history into read-only instances. historicoFromSnapshot
 * passes the rows to listOf, which builds each through fromJson and the private constructor. Rows
 * stay in the order they arrive, so any sorting is left to the caller.
 */
import type { JsonObject, JsonValue } from '../json';
import { int, listOf, text } from './fields';

const NAME = 'HistorialModel';

/** One exam that the patient has had at least once. */
export class HistorialModel {
  readonly pkExamen: number | undefined;
  readonly codExamen: string | undefined;
  readonly nombreExamen: string | undefined;
  readonly otrosNombres: string | undefined;
  readonly sugerencias: string | undefined;
  readonly promocion_web: string | undefined;
  readonly descripcion_web: string | undefined;
  readonly descripcion: string | undefined;
  readonly cantidad: number | undefined;
  readonly ultima: string | undefined;

  private constructor(json: JsonObject) {
    // The whole object goes along with the value, since the parsed number alone no longer shows
    // whether it was written as 5 or 5.0.
    this.pkExamen = int(json.pkExamen, 'pkExamen', NAME, json);
    this.codExamen = text(json.codExamen, 'codExamen', NAME);
    this.nombreExamen = text(json.nombreExamen, 'nombreExamen', NAME);
    this.otrosNombres = text(json.otrosNombres, 'otrosNombres', NAME);
    this.sugerencias = text(json.sugerencias, 'sugerencias', NAME);
    this.promocion_web = text(json.promocion_web, 'promocion_web', NAME);
    this.descripcion_web = text(json.descripcion_web, 'descripcion_web', NAME);
    this.descripcion = text(json.descripcion, 'descripcion', NAME);
    // A count sent as text, such as "3", is an error and is not converted.
    this.cantidad = int(json.cantidad, 'cantidad', NAME, json);
    this.ultima = text(json.ultima, 'ultima', NAME);
  }

  static fromJson(json: JsonObject): HistorialModel {
    return new HistorialModel(json);
  }

  static historicoFromSnapshot(list: readonly JsonValue[]): readonly HistorialModel[] {
    // One row that fails to decode makes the whole call throw.
    return listOf(list, NAME, HistorialModel.fromJson);
  }
}
