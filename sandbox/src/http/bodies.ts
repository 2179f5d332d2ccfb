// JSON request bodies: UTF-8 only, read strictly, so that what is stored is exactly what was sent.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Refusal } from './errors.ts';
import { memoByHeaderText } from './headerMemo.ts';

const NOT_JSON = 'El cuerpo de la solicitud no es un JSON válido.';
const NOT_UTF8 = 'El cuerpo de la solicitud debe estar codificado en UTF-8.';
const BAD_UTF8 = 'El cuerpo de la solicitud no es UTF-8 válido.';
const BAD_TEXT = 'El cuerpo de la solicitud contiene caracteres no válidos.';

// a replacement character would be stored in place of what the patient typed
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The charset parameter of a content type, lower case and unquoted; null when none is named. */
export const charsetOf = memoByHeaderText(readCharset);

function readCharset(contentType: string): string | null {
  for (const param of contentType.split(';').slice(1)) {
    const mark = param.indexOf('=');
    if (mark === -1 || param.slice(0, mark).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(mark + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

/**
 * The JSON value of a body, or a Refusal: another charset than UTF-8, malformed UTF-8, a lone
 * surrogate written as an escape, a member that would reach an object's prototype.
 */
export function parseJsonBody(contentType: string, bytes: Buffer): unknown {
  const charset = charsetOf(contentType);
  if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
    throw new Refusal(415, NOT_UTF8);
  }
  if (bytes.length === 0) throw new Refusal(400, 'El cuerpo de la solicitud está vacío.');
  let text: string;
  try {
    text = STRICT_UTF8.decode(bytes);
  } catch {
    throw new Refusal(400, BAD_UTF8);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, NOT_JSON);
  }
  // strict UTF-8 holds no surrogate: only an escape can make one, or spell a risky name
  if (/\\u|__proto__|constructor/.test(text)) checkValue(value);
  return value;
}

/** Walks the value without recursion: JSON.parse accepts nesting deeper than the call stack. */
function checkValue(root: unknown): void {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!value.isWellFormed()) throw new Refusal(400, BAD_TEXT);
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) {
        if (!key.isWellFormed()) throw new Refusal(400, BAD_TEXT);
        const poisoning =
          key === '__proto__' ||
          (key === 'constructor' &&
            typeof inner === 'object' &&
            inner !== null &&
            Object.hasOwn(inner, 'prototype'));
        if (poisoning) throw new Refusal(400, NOT_JSON);
        pending.push(inner);
      }
    }
  }
}

/** Replaces the framework's JSON reader on the whole server (the crash sink keeps its own). */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (
      request: FastifyRequest,
      body: Buffer,
      done: (error: Error | null, value?: unknown) => void,
    ) => {
      try {
        done(null, parseJsonBody(request.headers['content-type'] ?? '', body));
      } catch (error) {
        done(error instanceof Error ? error : new Refusal(400, NOT_JSON));
      }
    },
  );
}
