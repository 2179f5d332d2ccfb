// The home-service writes: a new address and a booking, each answering with an outcome.
import { sessionToken } from '../store/session';
import type { JsonValue } from './json';
import { replyJson, type RawReply } from './reply';
import { messageOf } from './replyMessage';
import { unlessSessionRefused } from './sessionRefusal';
import { postData } from './transport';

export type WriteOutcome =
  /** "message" is null when the accepting answer carries no text */
  | { readonly kind: 'accepted'; readonly message: string | null }
  /** "message" is null when the refusal carries no text */
  | { readonly kind: 'refused'; readonly message: string | null }
  /** a 200 answer whose body cannot be read: the backend may have stored the write */
  | { readonly kind: 'unsure' };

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

/** "delivery/registrar-direccion" with the stored token in the body. */
export async function registrarDireccion(address: NewAddress): Promise<WriteOutcome> {
  const token = String((await sessionToken()) ?? null);
  const { direccion, distrito, referencia } = address;
  const reply = await postData(
    { direccion, distrito, referencia, token },
    'delivery/registrar-direccion',
    { includeAuthorization: true },
  );
  return writeOutcome(reply);
}

export interface Booking {
  readonly pkDomicilio: string;
  readonly fkOpcion: string;
  readonly fkTurnoTipo: string;
}

/** "delivery/registrar-delivery" with the stored token in the body. */
export async function registrarDelivery(booking: Booking): Promise<WriteOutcome> {
  const token = String((await sessionToken()) ?? null);
  const { pkDomicilio, fkOpcion, fkTurnoTipo } = booking;
  const reply = await postData(
    { pkDomicilio, fkOpcion, fkTurnoTipo, token },
    'delivery/registrar-delivery',
    { includeAuthorization: true },
  );
  return writeOutcome(reply);
}
