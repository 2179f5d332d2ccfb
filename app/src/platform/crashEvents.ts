// Crash-reporting options shared by Android and the browser, with the scrubbing that keeps every
// token and password out of what leaves the device.
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

import { isScriptLocation, scriptLocation, withoutAddresses } from './crashAddresses';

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

// a character written as an escape ("pass\u0077ord", "\x77", "\u{77}", "https:\/\/"): read as
// itself before anything is looked for, except the quotes and backslashes that shape the text
const ESCAPE = /\\+(?:u([0-9a-fA-F]{4})|u\{([0-9a-fA-F]{1,6})\}|x([0-9a-fA-F]{2})|(\/))/g;
const PRINTABLE_UNQUOTED = /^[!#-&(-[\]-~]$/;

// a run of letters, digits, "-" and "_" as long as a session token, with both letters and digits
const TOKEN_RUN = /(^|[^\w-])([\w-]{32,})(?![\w-])/g;

/** What stays of a secret value: its quotes, and an authorization's scheme. */
function mark(value: string): string {
  const quote = /^(?:\\+"|%22|["'])/.exec(value)?.[0] ?? '';
  const scheme = SCHEME.exec(value.slice(quote.length))?.[0] ?? '';
  return `${quote}${scheme}${FILTERED}${quote}`;
}

function unescaped(text: string): string {
  return text.replace(
    ESCAPE,
    (escape, four?: string, braced?: string, two?: string, slash?: string) => {
      if (slash !== undefined) return slash;
      const code = parseInt(four ?? braced ?? two ?? '', 16);
      const char = code < 0x80 ? String.fromCharCode(code) : '';
      return PRINTABLE_UNQUOTED.test(char) ? char : escape;
    },
  );
}

function withoutTokenRuns(text: string): string {
  return text.replace(TOKEN_RUN, (run, before: string, value: string) =>
    /\d/.test(value) && /[A-Za-z]/.test(value) ? `${before}${FILTERED}` : run,
  );
}

export function scrubText(text: string): string {
  const secrets = unescaped(text)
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
  return withoutTokenRuns(secrets);
}

/** What a text of a crash event keeps: no secret, and every address in its template form. */
export function scrubCrashText(text: string): string {
  return scrubText(withoutAddresses(unescaped(text)));
}

/** A text that holds a JSON object or list is scrubbed member by member and written again. */
function scrubbedString(text: string, depth: number, ancestors: Set<object>): string {
  const first = text.trimStart().charAt(0);
  if (first === '{' || first === '[') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return scrubCrashText(text);
    }
    return JSON.stringify(scrubbed(parsed, depth + 1, ancestors));
  }
  return scrubCrashText(text);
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
      copy[key] = scrubbedMember(key, item, depth + 1, ancestors);
    }
  }
  ancestors.delete(value);
  return copy;
}

/** Members holding the client's own ids: the service files and links events by them. */
const ID_KEYS = new Set(['event_id', 'trace_id', 'span_id', 'parent_span_id', 'debug_id']);
const ID = /^[0-9a-f]{16,32}$|^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i;
/** Members of a stack frame or a loaded image that name a script's location. */
const SCRIPT_KEYS = new Set(['filename', 'abs_path', 'code_file']);

function scrubbedMember(key: string, value: unknown, depth: number, ancestors: Set<object>) {
  if (isSecretKey(key)) return FILTERED;
  if (typeof value === 'string') {
    if (ID_KEYS.has(key) && ID.test(value)) return value;
    // a script keeps its path, without which a stack cannot be read against the source
    if (SCRIPT_KEYS.has(key) && isScriptLocation(value)) return scriptLocation(value);
  }
  return scrubbed(value, depth, ancestors);
}

function errorFields(error: Error): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    name: error.name,
    message: scrubCrashText(error.message),
  };
  if (error.stack !== undefined) fields.stack = scrubCrashText(error.stack);
  return fields;
}

function isSecretKey(key: string): boolean {
  return SECRET_NAME.test(key);
}

// the event or breadcrumb itself is the client's own object, so its fields are replaced in place
function scrubFields<T extends object>(target: T): T {
  const ancestors = new Set<object>([target]);
  for (const [key, value] of Object.entries(target)) {
    Reflect.set(target, key, scrubbedMember(key, value, 1, ancestors));
  }
  return target;
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  // the page's query, whole: its address loses it below too
  if (event.request) delete event.request.query_string;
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
