// Helpers for tests: reply texts decoded the way the client decodes them.
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { parseJson } from '../api/parseJson';

export function objectFrom(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${text}`);
  return value;
}

export function listFrom(text: string): readonly JsonValue[] {
  const value = parseJson(text);
  if (!isJsonArray(value)) throw new Error(`not a JSON list: ${text}`);
  return value;
}
