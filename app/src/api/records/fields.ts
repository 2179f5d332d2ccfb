// Strict readers of one member each. The caller reads the member itself (`json.edad`), which keeps
// decoding of large lists fast; the key and record name only serve the failure's message. A member
// that is missing or null reads as undefined; any other JSON type than the field's fails the reply.
import { DecodeError } from '../ApiError';
import type { JsonObject, JsonValue } from '../json';
import { isJsonArray, isJsonObject } from '../json';
import { decodeListReply, writtenWithFractionOrExponent } from '../parseJson';

type Member = JsonValue | undefined;

export function text(value: Member, key: string, record: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DecodeError(record, key, 'se esperaba un texto');
}

/** An integer written as one: "41.0" and "4e1" fail although they read as 41 and 40. */
export function int(
  value: Member,
  key: string,
  record: string,
  json: JsonObject,
): number | undefined {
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
export function requiredText(value: Member, key: string, record: string): string {
  const present = text(value, key, record);
  if (present === undefined) throw new DecodeError(record, key, 'falta el valor');
  return present;
}

/** A text in which the four letters null mean the same as a JSON null. */
export function textOrNullWord(value: Member, key: string, record: string): string | undefined {
  return value === 'null' ? undefined : text(value, key, record);
}

export function textList(
  value: Member,
  key: string,
  record: string,
): readonly string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (
    isJsonArray(value) &&
    value.every((element): element is string => typeof element === 'string')
  ) {
    return value;
  }
  throw new DecodeError(record, key, 'se esperaba una lista de textos');
}

/** A list of nested records, each decoded by `fromJson`. */
export function recordList<T>(
  value: Member,
  key: string,
  record: string,
  fromJson: (json: JsonObject) => T,
): readonly T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonArray(value)) throw new DecodeError(record, key, 'se esperaba una lista de objetos');
  return value.map((element) => {
    if (!isJsonObject(element))
      throw new DecodeError(record, key, 'se esperaba una lista de objetos');
    return fromJson(element);
  });
}

/** A nested record that must be present. */
export function requiredRecord<T>(
  value: Member,
  key: string,
  record: string,
  fromJson: (json: JsonObject) => T,
): T {
  if (!isJsonObject(value)) {
    const problem =
      value === undefined || value === null ? 'falta el valor' : 'se esperaba un objeto';
    throw new DecodeError(record, key, problem);
  }
  return fromJson(value);
}

/**
 * The records of a list reply, in the order received; every element must be an object.
 * `integerNames`, the record's integer fields, are looked up in the reply once for the whole list.
 */
export function listOf<T>(
  list: readonly JsonValue[],
  record: string,
  fromJson: (json: JsonObject) => T,
  integerNames?: readonly string[],
): readonly T[] {
  // integer fields learn how the reply wrote its numbers only while the list is decoded here
  return decodeListReply(
    list,
    (elements) => {
      const records = new Array<T>(elements.length);
      for (let index = 0; index < elements.length; index++) {
        const element = elements[index];
        if (!isJsonObject(element)) throw new DecodeError(record, index, 'se esperaba un objeto');
        records[index] = fromJson(element);
      }
      return records;
    },
    integerNames,
  );
}
