// What the booking screens read of a backend answer: its "message", when it is a text.
import { replyJson, type RawReply } from '../api/APIHandler';
import type { JsonValue } from '../api/json';
import { isJsonObject } from '../api/json';

/**
 * The answer's JSON body, or "unsure" for a 200 answer whose body cannot be read: the backend may
 * have registered the request, so the patient is told to look before trying again. Any other
 * unreadable answer fails with the client's Spanish message.
 */
export function bodyOrUnsure(reply: RawReply): JsonValue | 'unsure' {
  try {
    return replyJson(reply);
  } catch (error) {
    if (reply.status === 200) return 'unsure';
    throw error;
  }
}

/** The answer's "message" when it is a text; undefined otherwise. */
export function messageOf(body: JsonValue): string | undefined {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** "Error: " and the backend's message, or the word null when the answer carries none. */
export function refusalText(body: JsonValue): string {
  return `Error: ${messageOf(body) ?? 'null'}`;
}
