// Crash-reporting options shared by Android and the browser, with the scrubbing that keeps every
// token and password out of what leaves the device.
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

const FILTERED = '[Filtered]';
const MAX_DEPTH = 10;

/** A member's name that holds a secret: "token", "apiToken", "access_token", "client_secret"... */
const SECRET_NAME = /token|password|secret|authorization/i;

// A secret in a text: its name, maybe quoted ("…", '…', \"…\" inside JSON in a string, %22…%22 in
// a URL), a ":" or "=" (maybe URL-encoded), then its value. An authorization keeps its scheme.
const SECRET_PAIR = new RegExp(
  [
    /(^|[^\w$.-]|%[0-9A-Fa-f]{2})/.source,
    /(\\*["']|%2[27])?/.source,
    // the name, then the same quote again
    String.raw`([\w$.-]*?(?:token|password|secret|authorization)[\w$.-]*)\2`,
    /(\s*[:=]\s*|%3[AaDd])/.source,
    /((?:bearer|basic|digest|negotiate)(?:\s+|%20|\+))?/.source,
    '(',
    [
      /\[Filtered\]/.source,
      /"(?:[^"\\]|\\.)*"/.source,
      /'(?:[^'\\]|\\.)*'/.source,
      /\\+"[^"]*?\\+"/.source,
      /%22(?:(?!%22).)*%22/.source,
      /[^\s&#,;"'}\])\\]+/.source,
    ].join('|'),
    ')',
  ].join(''),
  'gi',
);
// a bearer token anywhere, its scheme written out or URL-encoded ("Bearer%20…", "Bearer+…")
const BEARER = /(^|[^A-Za-z])(bearer)(\s+|%20|\+)(?!\[Filtered\])[^\s"',;&\\<>()[\]{}]+/gi;

const SCHEME = /^(?:bearer|basic|digest|negotiate)(?:\s+|%20|\+)/i;

/** What stays of a secret value: its quotes, and an authorization's scheme. */
function mark(value: string): string {
  const quote = /^(?:\\+"|%22|["'])/.exec(value)?.[0] ?? '';
  const scheme = SCHEME.exec(value.slice(quote.length))?.[0] ?? '';
  return `${quote}${scheme}${FILTERED}${quote}`;
}

export function scrubText(text: string): string {
  return text
    .replace(BEARER, `$1$2$3${FILTERED}`)
    .replace(
      SECRET_PAIR,
      (
        _match,
        before: string,
        quote: string | undefined,
        key: string,
        separator: string,
        scheme: string | undefined,
        value: string,
      ) => {
        const q = quote ?? '';
        return `${before}${q}${key}${q}${separator}${scheme ?? ''}${mark(value)}`;
      },
    );
}

/** A text that holds a JSON object or list is scrubbed member by member and written again. */
function scrubbedString(text: string, depth: number, ancestors: Set<object>): string {
  const first = text.trimStart().charAt(0);
  if (first === '{' || first === '[') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return scrubText(text);
    }
    return JSON.stringify(scrubbed(parsed, depth + 1, ancestors));
  }
  return scrubText(text);
}

// a scrubbed copy: the values inside an event or breadcrumb may be the app's own live objects
function scrubbed(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return scrubbedString(value, depth, ancestors);
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  // raw bytes (a reply's body, a document) never leave: nothing in them can be told safe
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return FILTERED;
  if (depth > MAX_DEPTH || ancestors.has(value)) return '[Truncated]';
  ancestors.add(value);
  let copy: unknown[] | Record<string, unknown>;
  if (Array.isArray(value)) {
    copy = value.map((item) => scrubbed(item, depth + 1, ancestors));
  } else {
    copy = value instanceof Error ? errorFields(value) : {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? FILTERED : scrubbed(item, depth + 1, ancestors);
    }
  }
  ancestors.delete(value);
  return copy;
}

function errorFields(error: Error): Record<string, unknown> {
  const fields: Record<string, unknown> = { name: error.name, message: scrubText(error.message) };
  if (error.stack !== undefined) fields.stack = scrubText(error.stack);
  return fields;
}

function isSecretKey(key: string): boolean {
  return SECRET_NAME.test(key);
}

// the event or breadcrumb itself is the client's own object, so its fields are replaced in place
function scrubFields<T extends object>(target: T): T {
  const ancestors = new Set<object>([target]);
  for (const [key, value] of Object.entries(target)) {
    Reflect.set(target, key, isSecretKey(key) ? FILTERED : scrubbed(value, 1, ancestors));
  }
  return target;
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  return scrubFields(event);
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubFields(breadcrumb);
}

/** The client options of both platforms; everything not named stays at the client's defaults. */
export function crashOptions(dsn: string) {
  return {
    dsn,
    environment: 'production',
    tracesSampleRate: 0.0,
    profilesSampleRate: 0.0,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
  };
}
