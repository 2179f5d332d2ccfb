/*
 * Lets a control request arm faults and makes later requests under /v1/ fail the way they say.
 * parseFaultRequest checks the request body, FaultTable keeps the resulting rules in arming order,
 * and the hooks added by installFaults take at most one fault per request. In preHandler a fault
 * may answer, hold or cut the request, or delay it before its route runs. The kinds that spoil a
 * body need the route's own reply, so they wait in a WeakMap until onSend rewrites the payload.
 */
import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { decodeBody, isContentCoding } from '../http/encoding.ts';
import { latin1Bytes, withBadUtf8, withWrongType } from './corrupt.ts';
import {
  BadInput,
  optionalInteger,
  optionalString,
  requireInteger,
  requireRecord,
  requireString,
} from './input.ts';
import { pathOf } from './paths.ts';

export type Fault =
  | { readonly kind: 'status'; readonly status: number; readonly message?: string }
  | { readonly kind: 'not-json'; readonly status: number }
  | { readonly kind: 'truncated' }
  | { readonly kind: 'bad-utf8' }
  | { readonly kind: 'latin1'; readonly contentType: string }
  | { readonly kind: 'wrong-type'; readonly field: string }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'hang' }
  | { readonly kind: 'drop' };

interface FaultRule {
  readonly path: string;
  readonly pattern: RegExp;
  readonly method: string | null;
  /**
   * The only field that changes after arming: take counts it down, and the rule leaves the table
   * when it reaches zero.
   */
  remaining: number;
  readonly fault: Fault;
}

/** Faults armed for the next requests to an endpoint under /v1/, consumed in the order they were set. */
export class FaultTable {
  private rules: FaultRule[] = [];

  add(path: string, method: string | null, count: number, fault: Fault): void {
    this.rules.push({ path, pattern: patternOf(path), method, remaining: count, fault });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly { path: string; method: string | null; remaining: number; fault: Fault }[] {
    return this.rules.map(({ path, method, remaining, fault }) => ({
      path,
      method,
      remaining,
      fault,
    }));
  }

  /** True when no fault is armed: then no request needs its path looked at. */
  get empty(): boolean {
    return this.rules.length === 0;
  }

  /**
   * The oldest matching rule wins and is charged at once, whether or not the fault can later be
   * applied. With a rule of count 2 armed before another on the same path, requests one and two
   * get the first fault and the third gets the second.
   */
  take(method: string, apiPath: string): Fault | undefined {
    const rule = this.rules.find(
      (r) => (r.method === null || r.method === method) && r.pattern.test(apiPath),
    );
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule.fault;
  }
}

/** "*" stands for one path segment, "**" for any rest of the path. */
function patternOf(path: string): RegExp {
  const source = path
    .split(/(\*\*|\*)/)
    .map((part) => {
      if (part === '**') return '.*';
      if (part === '*') return '[^/]+';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

const MAX_DELAY_MS = 120_000;

export function parseFaultRequest(body: unknown): {
  path: string;
  method: string | null;
  count: number;
  fault: Fault;
} {
  const input = requireRecord(body, 'el cuerpo');
  // "/v1/a", "v1/a" and "a" all arm the same rule, because faultFor also matches on the path
  // without its /v1/ prefix.
  const path = requireString(input, 'path').replace(/^\/+/, '').replace(/^v1\//, '');
  const method = optionalString(input, 'method')?.toUpperCase() ?? null;
  if (method !== null && method !== 'GET' && method !== 'POST') {
    throw new BadInput('"method" debe ser "GET" o "POST"');
  }
  // The minimum of 1 means a rule is never stored already used up.
  const count = optionalInteger(input, 'count', 1, 10_000) ?? 1;
  return { path, method, count, fault: parseFault(requireRecord(input.fault, '"fault"')) };
}

function parseFault(input: Record<string, unknown>): Fault {
  const kind = requireString(input, 'kind');
  switch (kind) {
    case 'status': {
      const message = optionalString(input, 'message');
      const status = requireInteger(input, 'status', 200, 599);
      // An absent message is left out rather than stored as undefined, and act then answers with
      // {}. An empty message is kept and sent.
      return message === undefined ? { kind, status } : { kind, status, message };
    }
    case 'not-json':
      return { kind, status: optionalInteger(input, 'status', 200, 599) ?? 200 };
    case 'latin1':
      return { kind, contentType: optionalString(input, 'contentType') ?? 'text/plain' };
    case 'wrong-type':
      return { kind, field: requireString(input, 'field') };
    case 'delay':
      return { kind, ms: requireInteger(input, 'ms', 0, MAX_DELAY_MS) };
    case 'truncated':
    case 'bad-utf8':
    case 'hang':
    case 'drop':
      return { kind };
    default:
      throw new BadInput(`tipo de falla desconocido: "${kind}"`);
  }
}

const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>Error</title></head>' +
  '<body><h1>Servicio no disponible</h1><p>Intente nuevamente en unos minutos.</p></body></html>';

/**
 * Root hooks, so that they see every request under /v1/. The fault acts in preHandler, after the
 * other root hooks (CORS among them), so that a browser still reads the faulty reply.
 */
export function installFaults(app: FastifyInstance, table: FaultTable): void {
  // Carries a fault from preHandler to onSend of the same request; weak keys let an entry go along
  // with its request.
  const rewrites = new WeakMap<FastifyRequest, Fault>();
  const held = new Set<Socket>();
  const closing = new AbortController();

  // callback hooks: every request passes them, most with no fault armed, and an async hook costs a
  // promise each time
  app.addHook('preHandler', (request, reply, done) => {
    const fault = table.empty ? undefined : faultFor(table, request);
    if (fault === undefined) {
      done();
      return;
    }
    // a reply sent (or taken over) ends the request here; otherwise it goes on to its route
    act(request, reply, fault).then(
      (sent) => {
        if (sent === undefined) done();
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  });

  async function act(
    request: FastifyRequest,
    reply: FastifyReply,
    fault: Fault,
  ): Promise<FastifyReply | undefined> {
    switch (fault.kind) {
      case 'status':
        return sendJsonText(
          reply.code(fault.status),
          JSON.stringify(fault.message === undefined ? {} : { message: fault.message }),
        );
      case 'not-json':
        return reply.code(fault.status).type('text/html; charset=utf-8').send(NOT_JSON_BODY);
      case 'delay':
        // Aborting on close rejects the sleep. The catch swallows that, so a delayed request goes
        // on to its route early instead of failing.
        await sleep(fault.ms, undefined, { signal: closing.signal }).catch(() => undefined);
        return;
      case 'hang':
        return holdForever(request, reply, held);
      case 'drop':
        // Hijacking comes first so that Fastify no longer tries to write a reply on the socket
        // destroyed next.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      default:
        rewrites.set(request, fault);
        return undefined;
    }
  }

  app.addHook('onSend', (request, reply, payload, done) => {
    // Replies sent by the status and not-json faults pass through here too; they have no entry, so
    // they leave unchanged.
    const fault = rewrites.get(request);
    if (fault === undefined) {
      done(null, payload);
      return;
    }
    let rewritten: unknown;
    try {
      rewritten = rewrite(reply, payload, fault);
    } catch (error) {
      done(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    // Kept outside the try, so that an error thrown further down the chain cannot lead to a second
    // call of done.
    done(null, rewritten);
  });

  // A hanging request would keep the server from closing.
  app.addHook('preClose', async () => {
    // Wakes every pending delay at once, since they all share this signal; the held sockets have
    // no timer and must be destroyed one by one.
    closing.abort();
    for (const socket of held) socket.destroy();
    held.clear();
  });
}

function faultFor(table: FaultTable, request: FastifyRequest): Fault | undefined {
  // A browser's CORS preflight must not use up a fault meant for the request that follows it.
  if (request.method === 'OPTIONS') return undefined;
  // The raw target is matched as sent, so percent-escapes stay encoded. "/v1/a/b?x=1" is looked up
  // as "a/b".
  const path = pathOf(request.raw.url ?? '/');
  if (!path.startsWith('/v1/')) return undefined;
  return table.take(request.method, path.slice('/v1/'.length));
}

/** The body as the armed fault spoils it. */
function rewrite(reply: FastifyReply, payload: unknown, fault: Fault): unknown {
  const plain = plainPayload(reply, payload);
  const text = payloadText(plain);
  // A payload that is neither text nor a Buffer, such as a stream, goes out unspoiled, though take
  // has already counted the fault as used.
  if (text === undefined) return plain;
  switch (fault.kind) {
    case 'truncated':
      return truncate(text);
    case 'bad-utf8':
      reply.type('application/json; charset=utf-8');
      return withBadUtf8(text);
    case 'latin1':
      // The label is whatever the rule gave, so a test decides whether the reply declares a
      // charset for its Latin-1 bytes.
      reply.type(fault.contentType);
      return latin1Bytes(text);
    case 'wrong-type':
      return withWrongType(text, fault.field);
    default:
      return plain;
  }
}

function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

function holdForever(
  request: FastifyRequest,
  reply: FastifyReply,
  held: Set<Socket>,
): FastifyReply {
  reply.hijack();
  const socket = request.raw.socket;
  held.add(socket);
  // Drops the socket when the client gives up, so the set holds only connections still hanging.
  socket.once('close', () => held.delete(socket));
  return reply;
}

/** A fault spoils the body as the app reads it: a compressed reply is decoded and leaves plain. */
function plainPayload(reply: FastifyReply, payload: unknown): unknown {
  const coding = reply.getHeader('content-encoding');
  if (!Buffer.isBuffer(payload) || !isContentCoding(coding)) return payload;
  // The header has to go along with the compression, or the client would try to decompress plain
  // text.
  reply.removeHeader('content-encoding');
  return decodeBody(payload, coding);
}

function payloadText(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return undefined;
}

/** Cuts the reply in the middle, further if needed, so that what remains never parses. */
function truncate(text: string): string {
  // '{"a":1}' has 7 characters and is cut to '{"a', which already fails to parse. '1234' becomes
  // '12', still valid JSON, so the loop shortens it to '1' and then to an empty text, where it
  // stops.
  let cut = text.slice(0, Math.floor(text.length / 2));
  while (cut.length > 0 && parses(cut)) cut = cut.slice(0, -1);
  return cut;
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
