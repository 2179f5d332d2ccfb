// What the booking screens read of a backend answer: its "message", when it is a text.
import type { JsonValue } from '../api/json';
import { isJsonObject } from '../api/json';

/** The answer's "message" when it is a text; undefined otherwise. */
export function messageOf(body: JsonValue): string | undefined {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** "Error: " and the backend's message, or the word null when the answer carries none. */
export function refusalText(body: JsonValue): string {
  return `Error: ${messageOf(body) ?? 'null'}`;
}
