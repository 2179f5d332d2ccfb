// How a JSON text wrote the numbers of its members: the names of the members that hold an
// integer-valued number written with a fraction or an exponent ("41.0", "4e1"). Both searches take
// a text that JSON.parse accepted, and may name a member too many (a repeated name, a text that
// looks like a member) but never one too few.

const NUMBER = /-?\d+[\d.eE+-]*/y;

/** Whether the quote at `at` is written as \" inside a text. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * The start of the number written at `at` (blanks before it allowed) when it has a fraction or an
 * exponent, else -1: the one test that both searches run once per member they look at.
 */
function inexactNumberAt(text: string, at: number): number {
  let i = at;
  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  const start = i;
  if (c === 0x2d) c = text.charCodeAt(++i);
  if (c < 0x30 || c > 0x39) return -1;
  do c = text.charCodeAt(++i);
  while (c >= 0x30 && c <= 0x39);
  return c === 0x2e || c === 0x65 || c === 0x45 ? start : -1;
}

/** Whether the number that starts at `start` has an integer value. */
function isIntegerAt(text: string, start: number): boolean {
  NUMBER.lastIndex = start;
  const number = NUMBER.exec(text);
  return number !== null && Number.isInteger(Number(number[0]));
}

/**
 * Every such name, found by visiting each colon: the quicker way where string search and loops are
 * compiled to machine code (V8, JavaScriptCore). A colon inside a text is mostly passed over, as
 * no unescaped quote stands before it. Undefined when a name could not be told: then any may be.
 */
export function namesWithInexactIntegers(text: string): ReadonlySet<string> | undefined {
  const names = new Set<string>();
  // the last name's source, as a list repeats its names in every element
  let lastSource = '';
  let lastName = '';
  for (let colon = text.indexOf(':'); colon !== -1; colon = text.indexOf(':', colon + 1)) {
    const start = inexactNumberAt(text, colon + 1);
    if (start === -1) continue;
    // a number with a fraction or an exponent: is the colon a member's?
    let quote = colon - 1;
    let c = text.charCodeAt(quote);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--quote);
    if (c !== 0x22 || isEscaped(text, quote)) continue;
    const from = quote + 1 - lastSource.length;
    if (lastSource !== '' && text.startsWith(lastSource, from) && !isEscaped(text, from)) {
      if (!names.has(lastName) && isIntegerAt(text, start)) names.add(lastName);
      continue;
    }
    if (!isIntegerAt(text, start)) continue;
    let open = text.lastIndexOf('"', quote - 1);
    while (open > 0 && isEscaped(text, open)) open = text.lastIndexOf('"', open - 1);
    const source = text.slice(open, quote + 1);
    let name: unknown;
    try {
      name = open < 0 ? undefined : JSON.parse(source);
    } catch {
      name = undefined;
    }
    // the quote opened a text (" :1.0"): no member's name can be told for sure
    if (typeof name !== 'string') return undefined;
    names.add(name);
    lastSource = source;
    lastName = name;
  }
  return names;
}

/** The letters that most of the app's texts are made of (Spanish, HTML, keys in camelCase). */
const COMMON = 'tisrnoae';

/**
 * What to look for to find `"name"`: the longest end of it that does not begin with a common
 * letter. String search skips ahead by a needle's first character, and a long needle seldom
 * matches another name that ends the same way ("codigo_examen" against "orden_examen").
 */
function needleFor(name: string): { readonly needle: string; readonly prefix: string } {
  let start = 0;
  while (start < name.length - 1 && COMMON.includes(name.charAt(start))) start++;
  return { needle: `${name.slice(start)}"`, prefix: `"${name.slice(0, start)}` };
}

/**
 * Whether `name` is such a name, found by plain string search: the quicker way where regular
 * expressions are interpreted (Hermes). `"name"` followed by a colon is a member's name, since a
 * quote inside a text is always escaped; a name spelled with escapes is caught by `mayEscapeNames`,
 * and a name of other characters than letters, digits and "_" is always said to hide one.
 */
export function hidesInexactInteger(text: string, name: string): boolean {
  // a name of other characters has more than one spelling: nothing is assumed
  if (!/^\w*$/.test(name)) return true;
  const { needle, prefix } = needleFor(name);
  // comparisons written out: this loop runs once per member of that name
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) {
    let i = at + needle.length;
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    if (c !== 0x3a) continue;
    // the test of inexactNumberAt written out too: a call per member costs a tenth of this search
    c = text.charCodeAt(++i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    const start = i;
    if (c === 0x2d) c = text.charCodeAt(++i);
    if (c < 0x30 || c > 0x39) continue;
    do c = text.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
    if (c !== 0x2e && c !== 0x65 && c !== 0x45) continue;
    if (
      isIntegerAt(text, start) &&
      at >= prefix.length &&
      text.startsWith(prefix, at - prefix.length)
    ) {
      return true;
    }
  }
  return false;
}

/** Whether a member's name might be spelled with an escape, as "ed\u0061d". */
export function mayEscapeNames(text: string): boolean {
  for (let at = text.indexOf('\\u00'); at !== -1; at = text.indexOf('\\u00', at + 4)) {
    const code = Number.parseInt(text.slice(at + 4, at + 6), 16);
    // letters, digits and "_", all that the records' names are made of
    if (
      (code >= 0x30 && code <= 0x39) ||
      (code >= 0x41 && code <= 0x5a) ||
      code === 0x5f ||
      (code >= 0x61 && code <= 0x7a)
    ) {
      return true;
    }
  }
  return false;
}
