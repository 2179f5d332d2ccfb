import { ApiError, ApiMessages } from './ApiError';
import type { JsonValue } from './json';
import { isJsonArray } from './json';
import { copyOfList, parseJson } from './parseJson';
import { messageOf } from './replyMessage';
import { isSessionRefusal, SessionRefusedError } from './sessionRefusal';
import { decodeReplyText } from './textDecoding';

/** A backend reply as it arrived: status, headers with lower-case names, body bytes. */
export interface RawReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** The reply's body decoded as JSON by the charset of its content type; ApiError when undecodable. */
export function replyJson(reply: RawReply): JsonValue {
  try {
    return parseJson(decodeReplyText(reply.body, reply.headers['content-type']));
  } catch (error) {
    throw new ApiError(ApiMessages.invalidReply, { cause: error });
  }
}

/**
 * The list that a reply of a list endpoint carries. The body is decoded before the status is looked
 * at; a reply other than 200 fails with the backend's own "message".
 */
export function replyList(reply: RawReply): JsonValue[] {
  const value = replyOk(reply);
  if (!isJsonArray(value)) throw new ApiError(ApiMessages.invalidReply);
  return copyOfList(value);
}

/** The body of a reply that must be 200; any other fails with the backend's own "message". */
export function replyOk(reply: RawReply): JsonValue {
  const value = replyJson(reply);
  if (reply.status !== 200) {
    const text = messageOf(value) ?? ApiMessages.refused(reply.status);
    throw isSessionRefusal(reply) ? new SessionRefusedError(text) : new ApiError(text);
  }
  return value;
}
