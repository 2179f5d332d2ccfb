// Secrets in the request log are replaced by fingerprints, found by structure rather than by shape:
// a member of a JSON body at any depth, a field of a form, multipart body or query, a header, a
// cookie, a path segment, whenever its name contains one of the secret words; and the report
// addresses' link ids, which open a report alone. Everything else stays exactly as sent.
import { hash } from 'node:crypto';

// "document": the document number of password recovery names a patient
const SECRET_NAME = /token|password|secret|authorization|cookie|document|signature|firma/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A short, stable stand-in for a secret, so tests can tell tokens apart without reading them. */
export function fingerprint(secret: string): string {
  return `sha256:${hash('sha256', secret, 'hex').slice(0, 8)}`;
}

/** A credential header: the scheme stays, the credential becomes its fingerprint. */
export function redactCredential(value: string): string {
  // a scheme is one token ("Bearer", "Basic"); anything else is a credential as a whole
  const match = /^([A-Za-z][\w!#$%&'*+.^`|~-]*) +(.+)$/.exec(value);
  // a missing token travels as the four letters null: nothing to hide, and tests look for it
  if (match === null) return value === 'null' ? value : fingerprint(value);
  const [, scheme = '', credential = ''] = match;
  return credential === 'null' ? value : `${scheme} ${fingerprint(credential)}`;
}

export function redactHeaders(
  headers: Readonly<Record<string, string | string[] | undefined>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    const lower = name.toLowerCase();
    if (lower === 'cookie' || lower === 'set-cookie') result[name] = redactCookies(text);
    else result[name] = isSecretName(name) ? redactCredential(text) : text;
  }
  return result;
}

/** Every cookie's value as its fingerprint; the names stay, as they say which cookies went. */
export function redactCookies(text: string): string {
  return text
    .split(';')
    .map((pair) => {
      const mark = pair.indexOf('=');
      if (mark === -1) return pair.trim() === '' ? pair : fingerprint(pair.trim());
      const value = pair.slice(mark + 1).trim();
      return value === '' ? pair : `${pair.slice(0, mark)}=${fingerprint(value)}`;
    })
    .join(';');
}

const REPORT_FILE = /^(\/sitio\/uploads\/pdf\/)([^/]+?)(\.pdf)?$/;

/**
 * A request path with its secrets as fingerprints: a report's link id, a segment (or a ";" part
 * of one) written name=value with a secret name, and the segment after one named by a secret word.
 */
export function redactPath(path: string): string {
  const report = REPORT_FILE.exec(path);
  if (report !== null) return `${report[1] ?? ''}${fingerprint(report[2] ?? '')}${report[3] ?? ''}`;
  let afterSecret = false;
  return path
    .split('/')
    .map((segment) => {
      const decoded = formDecode(segment);
      if (afterSecret && segment !== '') {
        afterSecret = false;
        return fingerprint(decoded);
      }
      afterSecret = segment !== '' && !decoded.includes('=') && isSecretName(decoded);
      return segment.split(';').map(redactNamedPart).join(';');
    })
    .join('/');
}

function redactNamedPart(part: string): string {
  const decoded = formDecode(part);
  const mark = decoded.indexOf('=');
  if (mark === -1 || !isSecretName(decoded.slice(0, mark)) || mark === decoded.length - 1)
    return part;
  return `${encodeURIComponent(decoded.slice(0, mark))}=${fingerprint(decoded.slice(mark + 1))}`;
}

/** A body as logged: a form by its fields, anything that starts like JSON by its members. */
export function redactBody(text: string, contentType: string | undefined): string {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return redactForm(text);
  const boundary = multipartBoundary(contentType, text);
  if (boundary !== null) return redactMultipart(text, boundary);
  if (/^\s*[{[]/.test(text)) return redactJson(text);
  return text.includes('=') && !/\s/.test(text) ? redactForm(text) : text;
}

/**
 * name=value pairs separated by "&", as in forms and queries; names are compared decoded, and a
 * name that decodes to name=value itself ("password%3Dx") is read as such.
 */
export function redactForm(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const mark = pair.indexOf('=');
      const name = mark === -1 ? pair : pair.slice(0, mark);
      const value = mark === -1 ? '' : pair.slice(mark + 1);
      const decodedName = formDecode(name);
      const inner = decodedName.includes('=') ? redactNamedPart(name) : name;
      if (inner !== name) return mark === -1 ? inner : `${inner}=${fingerprint(formDecode(value))}`;
      return mark !== -1 && isSecretName(decodedName) && value !== ''
        ? `${name}=${fingerprint(formDecode(value))}`
        : pair;
    })
    .join('&');
}

/** The boundary of a multipart body: from its content type, or, without one, from its first line. */
function multipartBoundary(contentType: string | undefined, text: string): string | null {
  const named = /^multipart\/[\w.+-]+\s*;.*?\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(
    contentType ?? '',
  );
  const boundary = named?.[1] ?? named?.[2];
  if (boundary !== undefined) return boundary;
  if (contentType !== undefined && contentType !== '') return null;
  const first = /^--([!-~]{1,70})\r?\n/.exec(text);
  return first?.[1] ?? null;
}

/** A multipart body with the content of every part named by a secret word as its fingerprint. */
export function redactMultipart(text: string, boundary: string): string {
  const delimiter = `--${boundary}`;
  return text
    .split(delimiter)
    .map((part, index) => {
      if (index === 0) return part;
      const headEnd = /\r?\n\r?\n/.exec(part);
      if (headEnd === null) return part;
      const head = part.slice(0, headEnd.index);
      const name = /\bname="([^"]*)"/i.exec(head)?.[1] ?? /\bname=([^;\s]+)/i.exec(head)?.[1];
      if (name === undefined || !isSecretName(name)) return part;
      const start = headEnd.index + headEnd[0].length;
      const rest = part.slice(start);
      // the content ends before the line break that precedes the next delimiter
      const tail = /\r?\n$/.exec(rest)?.[0] ?? '';
      const content = rest.slice(0, rest.length - tail.length);
      return content === '' ? part : `${part.slice(0, start)}${fingerprint(content)}${tail}`;
    })
    .join(delimiter);
}

function formDecode(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const LITERAL = /^(null|true|false)$/;

/**
 * JSON text with the value of every secret member replaced, however deep, the secret member's
 * nested values included. It reads tokens, not a tree, so a body cut short or broken is still
 * redacted, and the rest keeps its spacing.
 */
export function redactJson(text: string): string {
  let out = '';
  // per open object or array: whether everything in it belongs to a secret member
  const secretScopes: boolean[] = [];
  // the value that comes next belongs to a secret member
  let secretValue = false;
  let i = 0;
  const hidden = (): boolean => secretValue || secretScopes[secretScopes.length - 1] === true;
  while (i < text.length) {
    const c = text.charAt(i);
    if (c === '"') {
      const { end, closed } = stringEnd(text, i);
      const raw = text.slice(i, end);
      let next = end;
      while (/\s/.test(text.charAt(next))) next++;
      if (text.charAt(next) === ':') {
        secretValue = isSecretName(stringValue(raw, closed));
        out += raw;
      } else {
        out += hidden() ? JSON.stringify(fingerprint(stringValue(raw, closed))) : raw;
        secretValue = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      secretScopes.push(hidden());
      secretValue = false;
      out += c;
      i++;
    } else if (c === '}' || c === ']' || c === ',') {
      if (c !== ',') secretScopes.pop();
      secretValue = false;
      out += c;
      i++;
    } else if (c === ':' || /\s/.test(c)) {
      out += c;
      i++;
    } else {
      // a number, a literal, or whatever a broken body holds up to the next delimiter
      let end = i + 1;
      while (end < text.length && !/[\s,:[\]{}"]/.test(text.charAt(end))) end++;
      const word = text.slice(i, end);
      out += hidden() && !LITERAL.test(word) ? JSON.stringify(fingerprint(word)) : word;
      secretValue = false;
      i = end;
    }
  }
  return out;
}

/** The index just past the string that opens at `start`, or the text's end when it is cut short. */
function stringEnd(text: string, start: number): { end: number; closed: boolean } {
  let i = start + 1;
  while (i < text.length) {
    const c = text.charAt(i);
    if (c === '\\') i += 2;
    else if (c === '"') return { end: i + 1, closed: true };
    else i++;
  }
  return { end: text.length, closed: false };
}

/** The text a JSON string token stands for; a token cut short stands for what it holds so far. */
function stringValue(raw: string, closed: boolean): string {
  const inner = raw.slice(1, closed ? -1 : undefined);
  try {
    const value: unknown = JSON.parse(`"${inner}"`);
    return typeof value === 'string' ? value : inner;
  } catch {
    return inner;
  }
}
