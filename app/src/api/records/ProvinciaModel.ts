/*
 * Decodes the province of a saved address, with an integer key and an optional name; it has no
 * list decoder because it is read as a single nested object.
 */
import type { JsonObject } from '../json';
import { int, text } from './fields';

const NAME = 'ProvinciaModel';

/** One province, nested in a saved address. */
export class ProvinciaModel {
  readonly pkProvincia: number | undefined;
  readonly provincia: string | undefined;

  private constructor(json: JsonObject) {
    this.pkProvincia = int(json.pkProvincia, 'pkProvincia', NAME, json);
    this.provincia = text(json.provincia, 'provincia', NAME);
  }

  static fromJson(json: JsonObject): ProvinciaModel {
    return new ProvinciaModel(json);
  }
}
