import type { JsonObject, JsonValue } from '../json';
import { int, listOf, text } from './fields';

const NAME = 'ExamenModel';

/** One exam of the laboratory's catalogue. */
export class ExamenModel {
  readonly nombreExamen: string | undefined;
  /** Other names of the exam. */
  readonly otrosNombres: string | undefined;
  /** The exam's key. */
  readonly pkExamen: number | undefined;
  readonly descripcion_web: string | undefined;

  private constructor(json: JsonObject) {
    this.nombreExamen = text(json.nombreExamen, 'nombreExamen', NAME);
    this.otrosNombres = text(json.otrosNombres, 'otrosNombres', NAME);
    this.pkExamen = int(json.pkExamen, 'pkExamen', NAME, json);
    this.descripcion_web = text(json.descripcion_web, 'descripcion_web', NAME);
  }

  static fromJson(json: JsonObject): ExamenModel {
    return new ExamenModel(json);
  }

  static examenesFromSnapshot(list: readonly JsonValue[]): readonly ExamenModel[] {
    return listOf(list, NAME, ExamenModel.fromJson);
  }
}
