// The home-service writes: a new address and a booking, each answering with an outcome.
import { sessionToken } from '../store/session';
import { TimedOutError } from './ApiError';
import type { JsonValue } from './json';
import { replyJson, type RawReply } from './reply';
import { messageOf } from './replyMessage';
import { unlessSessionRefused } from './sessionRefusal';
import { postData } from './transport';
import { WRITE_KEY_HEADER, writeKeyHeaderAllowed } from './writeKeyHeader';

export type WriteOutcome =
  /** "message" is null when the accepting answer carries no text */
  | { readonly kind: 'accepted'; readonly message: string | null }
  /** "message" is null when the refusal carries no text */
  | { readonly kind: 'refused'; readonly message: string | null }
  /** a 200 answer whose body cannot be read, or none in time: the backend may have stored the write */
  | { readonly kind: 'unsure' };

/** Asks ahead whether writes may carry their key, so that a write leaves at once when sent. */
export function prepareWrites(): void {
  writeKeyHeaderAllowed().catch(() => undefined);
}

/**
 * Sends a write with its key, the same for every retry of it, so that a backend that honours the
 * key stores it once; one that ignores the header loses nothing.
 */
async function postWrite(
  body: Readonly<Record<string, JsonValue>>,
  path: string,
  key: string,
): Promise<WriteOutcome> {
  const headers = (await writeKeyHeaderAllowed()) ? { [WRITE_KEY_HEADER]: key } : undefined;
  let reply: RawReply;
  try {
    reply = await postData(body, path, { includeAuthorization: true, headers });
  } catch (error) {
    if (error instanceof TimedOutError) return { kind: 'unsure' };
    throw error;
  }
  return writeOutcome(reply);
}

/**
 * The outcome of a write. A 200 answer whose body cannot be read is "unsure", so that the patient
 * is told to look before trying again; any other unreadable answer fails with the client's Spanish
 * message.
 */
function writeOutcome(reply: RawReply): WriteOutcome {
  // an ended session has its own notice; the patient comes back to the form after signing in
  unlessSessionRefused(reply);
  let body: JsonValue;
  try {
    body = replyJson(reply);
  } catch (error) {
    if (reply.status === 200) return { kind: 'unsure' };
    throw error;
  }
  const message = messageOf(body);
  return reply.status === 200 ? { kind: 'accepted', message } : { kind: 'refused', message };
}

export interface NewAddress {
  readonly direccion: string;
  /** the district's key as decimal text */
  readonly distrito: string;
  readonly referencia: string;
}

/** "delivery/registrar-direccion" with the stored token in the body, under the address's key. */
export async function registrarDireccion(address: NewAddress, key: string): Promise<WriteOutcome> {
  const token = String((await sessionToken()) ?? null);
  const { direccion, distrito, referencia } = address;
  return postWrite({ direccion, distrito, referencia, token }, 'delivery/registrar-direccion', key);
}

export interface Booking {
  readonly pkDomicilio: string;
  readonly fkOpcion: string;
  readonly fkTurnoTipo: string;
}

/** "delivery/registrar-delivery" with the stored token in the body, under the booking's key. */
export async function registrarDelivery(booking: Booking, key: string): Promise<WriteOutcome> {
  const token = String((await sessionToken()) ?? null);
  const { pkDomicilio, fkOpcion, fkTurnoTipo } = booking;
  return postWrite(
    { pkDomicilio, fkOpcion, fkTurnoTipo, token },
    'delivery/registrar-delivery',
    key,
  );
}
