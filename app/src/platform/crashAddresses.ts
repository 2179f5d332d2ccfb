// Addresses in crash events. A report's address opens the report by itself, and a key or a query
// says whose data was asked for, so a URL keeps its scheme, its host and the template of its path
// ("http://host/v1/paciente/atencion/:key"): no document address, no key, no query, no fragment.

export const KEY = ':key';

/**
 * A path segment kept as written: words ("paciente", "validar-token", a screen's "ParametrosView")
 * or a version ("v1"). A digit, a dot, an escape or two capitals in a row make it a key.
 */
const WORD_SEGMENT = /^(?:(?:[A-Z]?[a-z]+)+(?:[-_](?:[A-Z]?[a-z]+)+)*|v\d{1,2})$/;
const LONGEST_WORD = 32;

// what ends an address in a text: blanks, quotes, angle brackets, a backslash (a JSON escape) and
// the other characters that a URL never holds unencoded
const END = String.raw`\s"'<>\\^\x60{|}`;
const ABSOLUTE = new RegExp(
  String.raw`(^|[^a-z\d+.-])([a-z][a-z\d+.-]*):\/\/([^${END}/?#]*)([^${END}?#]*)([?#][^${END}]*)?`,
  'gi',
);
// a path of the app's own origin, standing alone or after a quote, a bracket, "=" or ","
const RELATIVE = new RegExp(String.raw`(^|[\s"'(=,[])(\/[^${END}?#]*)([?#][^${END}]*)?`, 'g');
// an absolute address written URL-encoded, once or more ("https%3A%2F%2F…", "https%253A%252F…")
const ENCODED = new RegExp(
  String.raw`(^|[^a-z\d+.-])([a-z][a-z\d+.-]*%(?:25)*3A%(?:25)*2F%(?:25)*2F[^${END}&]*)`,
  'gi',
);
// a document carried in the address itself
const DATA = new RegExp(String.raw`\bdata:([^${END},]*),[^${END}]*`, 'gi');
// a sentence's punctuation after an address is not part of it
const TRAILING = /[).,;:!\]]+$/;

function segmentTemplate(segment: string): string {
  return segment === '' || (segment.length <= LONGEST_WORD && WORD_SEGMENT.test(segment))
    ? segment
    : KEY;
}

export function pathTemplate(path: string): string {
  return path.split('/').map(segmentTemplate).join('/');
}

/** The path without the punctuation that ends a sentence, and that punctuation. */
function splitTrailing(path: string, query: string | undefined): [string, string] {
  if (query !== undefined) return [path, ''];
  const tail = TRAILING.exec(path)?.[0] ?? '';
  return [path.slice(0, path.length - tail.length), tail];
}

function absoluteTemplate(text: string): string {
  return text.replace(
    ABSOLUTE,
    (
      _match,
      before: string,
      scheme: string,
      authority: string,
      path: string,
      query: string | undefined,
    ) => {
      // a user name and password before the host go too
      const host = authority.slice(authority.lastIndexOf('@') + 1);
      const [kept, tail] = splitTrailing(path, query);
      return `${before}${scheme}://${host}${pathTemplate(kept)}${tail}`;
    },
  );
}

// byte by byte: a malformed or partial escape elsewhere in the text must not keep the address whole
function decoded(text: string): string {
  let current = text;
  for (let round = 0; round < 3; round += 1) {
    const next = current.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) break;
    current = next;
  }
  return current;
}

/** Every address in the text in its template form; the rest of the text as it was. */
export function withoutAddresses(text: string): string {
  // an address inside another one's path or query goes with it, so the encoded ones come last
  return absoluteTemplate(text.replace(DATA, 'data:$1,[Filtered]'))
    .replace(RELATIVE, (_match, before: string, path: string, query: string | undefined) => {
      const [kept, tail] = splitTrailing(path, query);
      return `${before}${pathTemplate(kept)}${tail}`;
    })
    .replace(
      ENCODED,
      (_match, before: string, address: string) => `${before}${absoluteTemplate(decoded(address))}`,
    );
}

/** A script's location in a stack frame keeps its path (the service maps it to the source). */
export function scriptLocation(text: string): string {
  return text.replace(/[?#].*$/s, '');
}

const SCRIPT = /\.(?:m?js|bundle|hbc)$/i;

export function isScriptLocation(text: string): boolean {
  return SCRIPT.test(scriptLocation(text));
}
