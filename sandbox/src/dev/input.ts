/*
 * Checks the JSON bodies of control requests one field at a time. Each helper returns a narrowed
 * value or throws a BadInput whose message tells the caller what to correct, and answer, wrapped
 * around the handler, turns that throw into the reply. The optional helpers treat null like an
 * absent field.
 */
import type { FastifyReply } from 'fastify';

/** A refusal of a control request: answered as 400 with its message. */
export class BadInput extends Error {}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new BadInput(`${what} debe ser un objeto JSON`);
  return value;
}

export function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`"${key}" debe ser un texto`);
  return value;
}

export function requireString(body: Record<string, unknown>, key: string): string {
  const value = optionalString(body, key);
  // An empty text counts as missing here, while optionalString returns it as it is.
  if (value === undefined || value === '') throw new BadInput(`falta "${key}"`);
  return value;
}

export function optionalInteger(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Both bounds are inclusive, and nothing is converted: "5" in quotes is refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadInput(`"${key}" debe ser un entero entre ${min} y ${max}`);
  }
  return value;
}

export function requireInteger(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number {
  const value = optionalInteger(body, key, min, max);
  if (value === undefined) throw new BadInput(`falta "${key}"`);
  return value;
}

/** Any integer that JSON carries exactly (a safe integer), whatever its sign. */
export function requireSafeInteger(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw new BadInput(`falta "${key}"`);
  // Beyond 2^53 - 1 parsing may already have rounded the number: 9007199254740993 arrives as
  // 9007199254740992, so it is refused rather than stored altered.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BadInput(`"${key}" debe ser un número entero`);
  }
  return value;
}

/** Runs a control handler, turning a BadInput into 400 {"message"}. */
export async function answer(reply: FastifyReply, run: () => unknown): Promise<unknown> {
  try {
    // The await keeps a rejected promise inside this try; returning it bare would let an
    // asynchronous BadInput slip past the catch.
    return await run();
  } catch (error) {
    if (error instanceof BadInput) return reply.code(400).send({ message: error.message });
    throw error;
  }
}
