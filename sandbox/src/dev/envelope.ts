/**
 * Reader of the crash-reporting client's envelopes: a JSON header line, then items, each a JSON
 * header line followed by its payload (of the header's "length" in bytes, or up to the next newline).
 */
import { isRecord } from './input.ts';

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  /** parsed JSON when the payload is JSON, else its text */
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export class EnvelopeError extends Error {}

const NEWLINE = 0x0a;

export function parseEnvelope(bytes: Buffer): Envelope {
  let position = 0;
  const line = (): Buffer => {
    const end = bytes.indexOf(NEWLINE, position);
    const stop = end === -1 ? bytes.length : end;
    const result = bytes.subarray(position, stop);
    position = stop + 1;
    return result;
  };

  const header = jsonObject(line(), 'la cabecera del sobre');
  const items: EnvelopeItem[] = [];
  while (position < bytes.length) {
    const headerLine = line();
    if (headerLine.toString('utf8').trim() === '') continue;
    const itemHeader = jsonObject(headerLine, 'la cabecera de un elemento');
    const length = itemHeader.length;
    let payload: Buffer;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      if (position + length > bytes.length)
        throw new EnvelopeError('elemento más corto que su longitud');
      payload = bytes.subarray(position, position + length);
      position += length;
      if (bytes[position] === NEWLINE) position += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload: payloadValue(payload) });
  }
  return { header, items };
}

function jsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeError(`${what} no es JSON`);
  }
  if (!isRecord(value)) throw new EnvelopeError(`${what} no es un objeto JSON`);
  return value;
}

function payloadValue(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch {
    return text;
  }
}

/** The public key the client authenticated with, from the query, the auth header or the envelope's DSN. */
export function sentryKey(
  query: unknown,
  authHeader: string | undefined,
  envelope: Envelope,
): string | undefined {
  if (isRecord(query) && typeof query.sentry_key === 'string' && query.sentry_key !== '') {
    return query.sentry_key;
  }
  const fromHeader = authHeader === undefined ? null : /sentry_key=([^,\s]+)/.exec(authHeader);
  if (fromHeader?.[1] !== undefined) return fromHeader[1];
  const dsn = envelope.header.dsn;
  if (typeof dsn === 'string') {
    try {
      const user = new URL(dsn).username;
      if (user !== '') return user;
    } catch {
      return undefined;
    }
  }
  return undefined;
}
