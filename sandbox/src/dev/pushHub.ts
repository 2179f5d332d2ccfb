import { randomBytes } from 'node:crypto';

import { BadInput, optionalString, requireRecord } from './input.ts';

/** What a device receives, shaped like a push-messaging service's message. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

type Listener = (message: PushMessage) => void;

/** A message waiting for its device, with the patient it was sent to (null: sent to the device). */
interface Waiting {
  readonly message: PushMessage;
  readonly patientId: number | null;
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,200}$/;
const QUEUE_LIMIT = 20;

/** Device tokens of browsers, with the live streams listening on them. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  // kept for a device whose stream is not open yet, as the real service would
  private readonly queued = new Map<string, Waiting[]>();
  private readonly forgetListeners = new Set<() => void>();

  register(): string {
    const token = `sbx-${randomBytes(24).toString('base64url')}`;
    this.listeners.set(token, new Set());
    return token;
  }

  static isTokenShape(token: string): boolean {
    return TOKEN_SHAPE.test(token);
  }

  /** Whether this process issued the token and no reset has forgotten it since. */
  knows(token: string): boolean {
    return this.listeners.has(token);
  }

  /**
   * Listens on a token that `knows` accepts; a token no longer known must register again. What
   * waited for the device is handed over only when it was sent to the patient signed in on it now
   * (`owner`), or to the device itself: a message for one patient never reaches the next one.
   */
  subscribe(token: string, listener: Listener, owner: number | null): () => void {
    const set = this.listeners.get(token);
    if (set === undefined) throw new Error('unknown device token');
    set.add(listener);
    const waiting = this.queued.get(token) ?? [];
    this.queued.delete(token);
    for (const { message, patientId } of waiting) {
      if (patientId === null || patientId === owner) listener(message);
    }
    return () => set.delete(listener);
  }

  /** Forgets every device token (a reset of the data); open streams are ended by their owner. */
  forgetAll(): void {
    this.listeners.clear();
    this.queued.clear();
    for (const forgotten of this.forgetListeners) forgotten();
  }

  onForget(listener: () => void): void {
    this.forgetListeners.add(listener);
  }

  /** Sends to the devices, or queues for those with no stream open; `patientId` is whom it is for. */
  deliver(
    tokens: readonly string[],
    message: PushMessage,
    patientId: number | null = null,
  ): { delivered: number; queued: number } {
    let delivered = 0;
    let queued = 0;
    for (const token of new Set(tokens)) {
      const set = this.listeners.get(token);
      if (set === undefined) continue;
      if (set.size === 0) {
        const waiting = this.queued.get(token) ?? [];
        waiting.push({ message, patientId });
        this.queued.set(token, waiting.slice(-QUEUE_LIMIT));
        queued += 1;
        continue;
      }
      for (const listener of set) listener(message);
      delivered += 1;
    }
    return { delivered, queued };
  }
}

export interface PushRequest {
  readonly tokenDevice?: string;
  readonly user?: string;
  readonly message: PushMessage;
}

export function parsePushRequest(body: unknown): PushRequest {
  const input = requireRecord(body, 'el cuerpo');
  const tokenDevice = optionalString(input, 'token_device');
  const user = optionalString(input, 'user');
  if ((tokenDevice === undefined) === (user === undefined)) {
    throw new BadInput('indique "token_device" o "user", uno de los dos');
  }
  const data: Record<string, string> = {};
  if (input.data !== undefined && input.data !== null) {
    for (const [key, value] of Object.entries(requireRecord(input.data, '"data"'))) {
      if (typeof value !== 'string') throw new BadInput(`"data.${key}" debe ser un texto`);
      data[key] = value;
    }
  }
  // a message without a notification part is a data-only message, which the app must ignore
  const message: PushMessage =
    input.notification === undefined || input.notification === null
      ? { data }
      : {
          notification: parseNotification(requireRecord(input.notification, '"notification"')),
          data,
        };
  return { ...(tokenDevice === undefined ? { user } : { tokenDevice }), message };
}

function parseNotification(input: Record<string, unknown>): { title?: string; body?: string } {
  const title = optionalString(input, 'title');
  const body = optionalString(input, 'body');
  return { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
}
