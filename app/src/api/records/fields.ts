// Strict readers of one member each: a member that is missing or null reads as undefined, any
// other JSON type than the field's fails the whole reply with a DecodeError naming record and key.
import { DecodeError } from '../ApiError';
import type { JsonObject, JsonValue } from '../json';
import { isJsonArray, isJsonObject } from '../json';
import { writtenWithFractionOrExponent } from '../parseJson';

export function text(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DecodeError(record, key, 'se esperaba un texto');
}

/** An integer written as one: "41.0" and "4e1" fail although they read as 41 and 40. */
export function int(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    !writtenWithFractionOrExponent(json, key)
  ) {
    return value;
  }
  if (value === undefined || value === null) return undefined;
  throw new DecodeError(record, key, 'se esperaba un número entero');
}

/** A text that must be present. */
export function requiredText(json: JsonObject, key: string, record: string): string {
  const value = text(json, key, record);
  if (value === undefined) throw new DecodeError(record, key, 'falta el valor');
  return value;
}

/** A text field in which the four letters null mean the same as a JSON null. */
export function textOrNullWord(json: JsonObject, key: string, record: string): string | undefined {
  const value = text(json, key, record);
  return value === 'null' ? undefined : value;
}

export function textList(
  json: JsonObject,
  key: string,
  record: string,
): readonly string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonArray(value)) throw new DecodeError(record, key, 'se esperaba una lista de textos');
  return value.map((element: JsonValue) => {
    if (typeof element !== 'string')
      throw new DecodeError(record, key, 'se esperaba una lista de textos');
    return element;
  });
}

/** A list of nested records, each decoded by `fromJson`. */
export function recordList<T>(
  json: JsonObject,
  key: string,
  record: string,
  fromJson: (json: JsonObject) => T,
): readonly T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonArray(value)) throw new DecodeError(record, key, 'se esperaba una lista de objetos');
  return value.map((element: JsonValue) => {
    if (!isJsonObject(element))
      throw new DecodeError(record, key, 'se esperaba una lista de objetos');
    return fromJson(element);
  });
}

/** A nested record that must be present. */
export function requiredRecord<T>(
  json: JsonObject,
  key: string,
  record: string,
  fromJson: (json: JsonObject) => T,
): T {
  const value = json[key];
  if (!isJsonObject(value)) throw new DecodeError(record, key, 'se esperaba un objeto');
  return fromJson(value);
}

/** The records of a list reply, in the order received; every element must be an object. */
export function listOf<T>(
  list: readonly JsonValue[],
  record: string,
  fromJson: (json: JsonObject) => T,
): readonly T[] {
  const records = new Array<T>(list.length);
  for (let index = 0; index < list.length; index++) {
    const element = list[index];
    if (!isJsonObject(element)) throw new DecodeError(record, index, 'se esperaba un objeto');
    records[index] = fromJson(element);
  }
  return records;
}
