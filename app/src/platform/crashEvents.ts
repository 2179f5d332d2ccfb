// Crash-reporting options shared by Android and the browser, with the scrubbing that keeps every
// token and password out of what leaves the device.
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

const FILTERED = '[Filtered]';
const SECRET_KEYS = new Set(['authorization', 'token', 'api_token', 'password', 'token_device']);
// key=value in URLs and form bodies, "key": "value" in JSON, key: 'value' in logged objects
const SECRET_PAIR =
  /(^|[^\w])(["']?)(api_token|token_device|token|password)\2(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s&#,;"'}\])]+)/gi;
const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;
const MAX_DEPTH = 10;

export function scrubText(text: string): string {
  return text
    .replace(BEARER, `$1${FILTERED}`)
    .replace(
      SECRET_PAIR,
      (_match, before: string, quote: string, key: string, separator: string, value: string) => {
        const mark = value[0] === '"' || value[0] === "'" ? value[0] : '';
        return `${before}${quote}${key}${quote}${separator}${mark}${FILTERED}${mark}`;
      },
    );
}

// a scrubbed copy: the values inside an event or breadcrumb may be the app's own live objects
function scrubbed(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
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
  return SECRET_KEYS.has(key.toLowerCase());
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
