import { DecodeError } from '../ApiError';
import type { JsonObject, JsonValue } from '../json';
import { DistritoModel } from './DistritoModel';
import { int, listOf, requiredRecord, text } from './fields';
import { ProvinciaModel } from './ProvinciaModel';

const NAME = 'DomicilioModel';
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** One home address that the patient saved for the home service. */
export class DomicilioModel {
  /** The address's key, sent back when booking. */
  readonly pkDomicilio: string | undefined;
  readonly referencia: string | undefined;
  readonly direccion: string | undefined;
  readonly distrito: DistritoModel;
  readonly provincia: ProvinciaModel;
  /** Province, " - ", district, two blanks and the address; a missing text reads as null. */
  readonly displayLine: string;

  private constructor(json: JsonObject) {
    this.pkDomicilio = text(json.pkDomicilio, 'pkDomicilio', NAME);
    // tested, not kept
    coordinate(json, 'latitud');
    coordinate(json, 'longitud');
    int(json.fkDistrito, 'fkDistrito', NAME, json);
    int(json.fkProvincia, 'fkProvincia', NAME, json);
    this.referencia = text(json.referencia, 'referencia', NAME);
    this.direccion = text(json.direccion, 'direccion', NAME);
    this.distrito = requiredRecord(json.distrito, 'distrito', NAME, DistritoModel.fromJson);
    this.provincia = requiredRecord(json.provincia, 'provincia', NAME, ProvinciaModel.fromJson);
    this.displayLine = `${this.provincia.provincia ?? 'null'} - ${this.distrito.distrito ?? 'null'}  ${this.direccion ?? 'null'}`;
  }

  static fromJson(json: JsonObject): DomicilioModel {
    return new DomicilioModel(json);
  }

  static domiciliosFromSnapshot(list: readonly JsonValue[]): readonly DomicilioModel[] {
    return listOf(list, NAME, DomicilioModel.fromJson);
  }
}

/** A required number, given as a JSON number or as a text that reads as a decimal number. */
function coordinate(json: JsonObject, key: string): void {
  const value = json[key];
  if (typeof value === 'number') return;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return;
  throw new DecodeError(
    NAME,
    key,
    value === undefined || value === null ? 'falta el valor' : 'se esperaba un número',
  );
}
