// Reading request bodies and parameters without trusting their shape.
import type { FastifyRequest } from 'fastify';

import { Refusal } from './errors.ts';

export type Body = Readonly<Record<string, unknown>>;

/** The JSON body as an object; anything else is refused. */
export function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.body;
  if (!isBody(body)) throw new Refusal(400, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  return body;
}

// every own key of a parsed JSON object is a string key: the object is read as it is, uncopied
function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, or null when it is missing, null or not a text. */
export function textMember(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** A required text member of at most `max` characters (not trimmed); `what` names it to the patient. */
export function requiredText(body: Body, key: string, what: string, max = 200): string {
  const value = textMember(body, key);
  if (value === null || value === '') throw new Refusal(400, `Debe ingresar ${what}.`);
  if (value.length > max) {
    throw new Refusal(400, `El texto ingresado es demasiado largo (máximo ${max} caracteres).`);
  }
  return value;
}

/** A key made of decimal digits only (few enough to stay exact as a number), or null. */
export function digitsKey(value: string): string | null {
  return /^\d{1,15}$/.test(value) ? value : null;
}
