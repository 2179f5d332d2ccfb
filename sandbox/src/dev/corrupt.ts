/** Ways of spoiling a good JSON reply, so that the app's decoding of each can be tested. */

/** The text as ISO-8859-1 bytes; characters outside Latin-1 become JSON escapes, so the meaning stays. */
export function latin1Bytes(text: string): Buffer {
  const escaped = text.replace(
    /[^\u0000-\u00ff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(escaped, 'latin1');
}

const INVALID_UTF8 = Buffer.from([0xc3, 0x28]);

/** The reply with an invalid UTF-8 sequence inside its first string. */
export function withBadUtf8(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  const quote = bytes.indexOf(0x22);
  if (quote === -1) return Buffer.concat([Buffer.from('["'), INVALID_UTF8, Buffer.from('"]')]);
  return Buffer.concat([bytes.subarray(0, quote + 1), INVALID_UTF8, bytes.subarray(quote + 1)]);
}

/** The reply with the value of `field`, in every object, replaced by a value of another JSON type. */
export function withWrongType(text: string, field: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(retype(value, field));
}

function retype(value: unknown, field: string): unknown {
  if (Array.isArray(value)) return value.map((item) => retype(item, field));
  if (typeof value !== 'object' || value === null) return value;
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    result[key] = key === field ? otherType(inner) : retype(inner, field);
  }
  return result;
}

function otherType(value: unknown): unknown {
  if (typeof value === 'string') {
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 0;
  return JSON.stringify(value);
}
