// Secrets in the request log are replaced by fingerprints, found by structure rather than by shape:
// a member of a JSON body at any depth, a field of a form body or a query, a header, whenever its
// name contains one of the secret words. Everything else stays exactly as sent.
import { hash } from 'node:crypto';

const SECRET_NAME = /token|password|secret|authorization/i;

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
    result[name] = isSecretName(name) ? redactCredential(text) : text;
  }
  return result;
}

/** A body as logged: a form by its fields, anything that starts like JSON by its members. */
export function redactBody(text: string, contentType: string | undefined): string {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return redactForm(text);
  if (/^\s*[{[]/.test(text)) return redactJson(text);
  return text.includes('=') && !/\s/.test(text) ? redactForm(text) : text;
}

/** name=value pairs separated by "&", as in forms and queries; names are compared decoded. */
export function redactForm(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const mark = pair.indexOf('=');
      if (mark === -1) return pair;
      const name = pair.slice(0, mark);
      const value = pair.slice(mark + 1);
      return isSecretName(formDecode(name)) && value !== ''
        ? `${name}=${fingerprint(formDecode(value))}`
        : pair;
    })
    .join('&');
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
