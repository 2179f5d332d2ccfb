// What the app keeps of a push message, whichever channel brought it.
import type { PushMessage } from './push';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The notification texts and the data entries that are text; null when the value is no message. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, entry] of Object.entries(value.data)) {
      if (typeof entry === 'string') data[key] = entry;
    }
  }
  const notification = value.notification;
  if (!isRecord(notification)) return { data };
  const title = textOf(notification.title);
  const body = textOf(notification.body);
  return {
    notification: {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    },
    data,
  };
}

/** One `data:` payload of the push stream; null when it is not a message. */
export function parsePushEvent(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  try {
    return toPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The device token of a registration reply, or null when the reply carries none. */
export function readDeviceToken(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const token = reply.token_device;
  return typeof token === 'string' && token !== '' ? token : null;
}
