// The one transport to the backend: URLs, the JSON headers, the bearer token and the time limit
// that every request runs under. Endpoints (APIHandler and the request modules) are built on it.
import { settings } from '../config/settings';
import { sessionToken } from '../store/session';
import { apiUrl } from './apiConst';
import { ApiError, ApiMessages, TimedOutError } from './ApiError';
import type { JsonValue } from './json';
import type { RawReply } from './reply';
import { noteReply } from './sessionRefusal';

const JSON_TYPE = 'application/json';

/** How long a request waits for its whole reply; the same for every request of the app. */
export const REQUEST_TIME_LIMIT_MS = settings.requestTimeLimitMs;

// a missing token still goes out, as the four letters null
export function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

/** Hears each part of a reply's body as it arrives, where the platform streams bodies. */
export type OnBodyChunk = (
  chunk: Uint8Array,
  reply: Pick<RawReply, 'status' | 'headers'>,
) => void | Promise<void>;

async function readBody(
  response: Response,
  heard: Pick<RawReply, 'status' | 'headers'>,
  onChunk: OnBodyChunk,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    chunks.push(part.value);
    length += part.value.length;
    // the reading waits while the listener does (a screen drawing what it heard)
    await onChunk(part.value, heard);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

async function fetchReply(
  url: string,
  init: RequestInit,
  onChunk?: OnBodyChunk,
): Promise<RawReply> {
  try {
    // every request stands alone: no cookies, no cached answers
    const response = await fetch(url, { ...init, credentials: 'omit', cache: 'no-store' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body =
      onChunk === undefined
        ? new Uint8Array(await response.arrayBuffer())
        : await readBody(response, { status: response.status, headers }, onChunk);
    return { status: response.status, headers, body };
  } catch (error) {
    throw new ApiError(ApiMessages.noConnection, { cause: error });
  }
}

/**
 * One request under the app's time limit; a failure to reach the backend, to read the whole body or
 * to have it in time becomes a Spanish ApiError.
 */
export async function send(
  url: string,
  init: RequestInit,
  onChunk?: OnBodyChunk,
): Promise<RawReply> {
  const controller = new AbortController();
  // a screen's own cancel still reaches the request under the time limit
  const outer = init.signal;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', () => controller.abort(), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      controller.abort();
      fail(new TimedOutError());
    }, settings.requestTimeLimitMs);
  });
  try {
    // the race decides even where a fetch ignores its signal
    return await Promise.race([
      fetchReply(url, { ...init, signal: controller.signal }, onChunk),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Lets a screen give up a request that a newer one replaced. */
export interface Cancellable {
  readonly signal?: AbortSignal;
}

/** POSTs the body as JSON and hands back the reply whatever its status; the caller judges it. */
export async function postData(
  body: Readonly<Record<string, JsonValue>>,
  path: string,
  options: { includeAuthorization?: boolean; headers?: Readonly<Record<string, string>> } = {},
): Promise<RawReply> {
  const headers: Record<string, string> = {
    'Content-type': `${JSON_TYPE}; charset=utf-8`,
    Accept: JSON_TYPE,
    ...options.headers,
  };
  // the session's token goes in the header, in the body's "token", or in both
  const token = options.includeAuthorization === true ? await sessionToken() : undefined;
  if (options.includeAuthorization === true) headers.Authorization = bearer(token);
  const reply = await send(apiUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });
  const inBody = typeof body.token === 'string' ? body.token : undefined;
  return noteReply(reply, token ?? inBody, path);
}

/** A GET with the JSON headers and the given token (null for the public endpoints). */
export async function getJson(
  path: string,
  token: string | null | undefined,
  query?: string,
  signal?: AbortSignal,
  onChunk?: OnBodyChunk,
): Promise<RawReply> {
  const reply = await send(
    query ? `${apiUrl(path)}?${query}` : apiUrl(path),
    {
      method: 'GET',
      headers: { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE, Authorization: bearer(token) },
      signal,
    },
    onChunk,
  );
  return noteReply(reply, token ?? undefined, path);
}

/** A GET with the session's token and the given content type (the report and the sheet). */
export async function getWithSession(
  path: string,
  type: string,
  { signal }: Cancellable = {},
): Promise<RawReply> {
  const token = await sessionToken();
  const reply = await send(apiUrl(path), {
    method: 'GET',
    headers: { 'Content-Type': type, Accept: type, Authorization: bearer(token) },
    signal,
  });
  return noteReply(reply, token, path);
}

/** A GET with no headers of the app at all (the update check). */
export function getPlain(path: string): Promise<RawReply> {
  return send(apiUrl(path), { method: 'GET' });
}
