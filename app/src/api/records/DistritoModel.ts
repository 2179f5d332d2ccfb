import type { JsonObject, JsonValue } from '../json';
import { int, listOf, text } from './fields';

const NAME = 'DistritoModel';

/** One district served by the home service. */
export class DistritoModel {
  /** The district's key; the new-address screen sends it as text. */
  readonly pkDistrito: number | undefined;
  readonly distrito: string | undefined;

  private constructor(json: JsonObject) {
    this.pkDistrito = int(json.pkDistrito, 'pkDistrito', NAME, json);
    this.distrito = text(json.distrito, 'distrito', NAME);
  }

  static fromJson(json: JsonObject): DistritoModel {
    return new DistritoModel(json);
  }

  static distritosFromSnapshot(list: readonly JsonValue[]): readonly DistritoModel[] {
    return listOf(list, NAME, DistritoModel.fromJson);
  }
}
