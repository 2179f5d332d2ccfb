// The reply text is decoded by the charset of its content type. Both decoders are strict and exact:
// Latin-1 maps each byte to the same code point (not windows-1252), and malformed UTF-8 is an error.

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
const CHUNK = 0x2000;

/** The reply's text: by its charset; "application/json" without one is UTF-8, anything else Latin-1. */
export function decodeReplyText(body: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  const utf8 = charset === undefined ? mediaType === 'application/json' : UTF8_LABELS.has(charset);
  return utf8 ? decodeUtf8(body) : decodeLatin1(body);
}

function parseContentType(value: string): { mediaType: string; charset: string | undefined } {
  const [mediaType = '', ...parameters] = value.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals === -1 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset ??= parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

let nativeUtf8: TextDecoder | null | undefined;

/** The engine's decoder, only where it really refuses malformed input and keeps a byte-order mark. */
function trustedNativeUtf8(): TextDecoder | null {
  if (nativeUtf8 !== undefined) return nativeUtf8;
  nativeUtf8 = null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const malformed = [[0xc3], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0x80]];
    const refusesAll = malformed.every((bytes) => {
      try {
        decoder.decode(Uint8Array.from(bytes));
        return false;
      } catch {
        return true;
      }
    });
    const keepsMark =
      decoder.decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41, 0xc3, 0xa9])) === '\ufeffAé';
    if (refusesAll && keepsMark) nativeUtf8 = decoder;
  } catch {
    // no TextDecoder in this engine
  }
  return nativeUtf8;
}

/** Strict UTF-8: a malformed, overlong, surrogate or out-of-range sequence throws a TypeError. */
export function decodeUtf8(bytes: Uint8Array): string {
  const native = trustedNativeUtf8();
  if (native === null) return decodeUtf8Strictly(bytes);
  try {
    return native.decode(bytes);
  } catch {
    throw new TypeError('UTF-8 no válido');
  }
}

export function decodeUtf8Strictly(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = 0;
  const malformed = () => new TypeError(`UTF-8 no válido en el byte ${i}`);
  const continuation = (at: number, low = 0x80, high = 0xbf): number => {
    const byte = bytes[at];
    if (byte === undefined || byte < low || byte > high) throw malformed();
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      units[length++] = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      units[length++] = ((lead & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      // E0 must not be overlong and ED must not encode a surrogate
      const second = continuation(i + 1, lead === 0xe0 ? 0xa0 : 0x80, lead === 0xed ? 0x9f : 0xbf);
      units[length++] = ((lead & 0x0f) << 12) | (second << 6) | continuation(i + 2);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      // F0 must not be overlong and F4 must stay within U+10FFFF
      const second = continuation(i + 1, lead === 0xf0 ? 0x90 : 0x80, lead === 0xf4 ? 0x8f : 0xbf);
      const point =
        ((lead & 0x07) << 18) | (second << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      units[length++] = 0xd800 + ((point - 0x10000) >> 10);
      units[length++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
      i += 4;
    } else {
      throw malformed();
    }
  }
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    text += String.fromCharCode(...units.subarray(start, Math.min(start + CHUNK, length)));
  }
  return text;
}
