// How a JSON text wrote the numbers of its members: the names of the members that hold an
// integer-valued number written with a fraction or an exponent ("41.0", "4e1"). Both searches take
// a text that JSON.parse accepted, and may name a member too many (a repeated name, a text that
// looks like a member) but never one too few.

// a member's number with a fraction or an exponent, whitespace allowed around the colon
const MEMBER_NUMBER = /"[ \t\n\r]*:[ \t\n\r]*-?\d+[.eE]/g;
const NUMBER_REST = /[\d.eE+-]*/y;

/** Whether the quote at `at` is written as \" inside a text. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

/** The integer value of the number that starts at `start`, or undefined for another number. */
function integerAt(text: string, start: number, digitsEnd: number): number | undefined {
  NUMBER_REST.lastIndex = digitsEnd;
  NUMBER_REST.test(text);
  const value = Number(text.slice(start, NUMBER_REST.lastIndex));
  return Number.isInteger(value) ? value : undefined;
}

/**
 * Every such name, found in one pass of a regular expression: the quicker way where regular
 * expressions are compiled to machine code (V8, JavaScriptCore).
 */
export function namesWithInexactIntegers(text: string): ReadonlySet<string> {
  const names = new Set<string>();
  MEMBER_NUMBER.lastIndex = 0;
  for (let match = MEMBER_NUMBER.exec(text); match !== null; match = MEMBER_NUMBER.exec(text)) {
    const quote = match.index;
    // a quote written \" belongs to a text, and so does all that the match saw
    if (isEscaped(text, quote)) continue;
    const end = MEMBER_NUMBER.lastIndex - 1;
    let start = end - 1;
    while (text.charCodeAt(start - 1) >= 0x30 && text.charCodeAt(start - 1) <= 0x39) start--;
    if (text.charCodeAt(start - 1) === 0x2d) start--;
    if (integerAt(text, start, end) === undefined) continue;
    let open = text.lastIndexOf('"', quote - 1);
    while (open > 0 && isEscaped(text, open)) open = text.lastIndexOf('"', open - 1);
    if (open < 0) continue;
    const name: unknown = JSON.parse(text.slice(open, quote + 1));
    if (typeof name === 'string') names.add(name);
  }
  return names;
}

/** Characters from rare to common in the app's replies (Spanish texts, HTML, camelCase keys). */
const RARITY = 'QXZJKWYVHFGBDPEUTSRNOMLICAkwzyqjxhfvgb_0123456789pmudcltsirnoae';

/** What to look for to find `"name"`: its end from its rarest letter on, as search skips by it. */
function needleFor(name: string): { readonly needle: string; readonly prefix: string } {
  let best = 0;
  let bestRank = Infinity;
  for (let i = 0; i < name.length; i++) {
    const rank = RARITY.indexOf(name.charAt(i));
    if (rank !== -1 && rank < bestRank) {
      best = i;
      bestRank = rank;
    }
  }
  return { needle: `${name.slice(best)}"`, prefix: `"${name.slice(0, best)}` };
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
    c = text.charCodeAt(++i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    const start = i;
    if (c === 0x2d) c = text.charCodeAt(++i);
    if (c < 0x30 || c > 0x39) continue;
    do c = text.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
    if (c !== 0x2e && c !== 0x65 && c !== 0x45) continue;
    if (
      integerAt(text, start, i) !== undefined &&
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
