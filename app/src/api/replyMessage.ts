// The one reader of what the backend says in words: a reply body's "message", when it is a text.
import type { JsonValue } from './json';
import { isJsonObject } from './json';

/** The body's text member under `key`; null when the body is no object or the member no text. */
export function textMember(body: JsonValue, key: string): string | null {
  const value = isJsonObject(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** The backend's "message" when it is a text; null otherwise. */
export function messageOf(body: JsonValue): string | null {
  return textMember(body, 'message');
}
