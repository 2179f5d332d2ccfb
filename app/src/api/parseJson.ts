import { JsonReader, type JsonMember } from './JsonReader';
import type { JsonObject, JsonValue } from './json';

export type { JsonMember } from './JsonReader';

// A member's number written with a fraction or exponent, found without following strings: a real
// member has its name's closing quote before the colon, so most matches inside texts are set aside.
const FRACTION_OR_EXPONENT = /:[ \t\n\r]*(-?\d+[.eE][\d.eE+-]*)/g;

// members whose number was written with a fraction or exponent, per object read by JsonReader
const inexactMembers = new WeakMap<JsonObject, ReadonlySet<string>>();
let anyInexactMembers = false;

function remember(object: JsonObject, names: ReadonlySet<string>): void {
  inexactMembers.set(object, names);
  anyInexactMembers = true;
}

/** Whether some member's number could be an integer written as "41.0" or "4e1". */
function mayHideInexactIntegers(text: string): boolean {
  FRACTION_OR_EXPONENT.lastIndex = 0;
  for (
    let match = FRACTION_OR_EXPONENT.exec(text);
    match !== null;
    match = FRACTION_OR_EXPONENT.exec(text)
  ) {
    let before = match.index - 1;
    while (before >= 0 && isJsonWhitespace(text.charCodeAt(before))) before--;
    // a number without an integer value is refused by every integer field anyway
    if (text.charCodeAt(before) === 0x22 && Number.isInteger(Number(match[1]))) return true;
  }
  return false;
}

function isJsonWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * Parses JSON text to the same value as JSON.parse, remembering how integer-valued numbers were
 * written. Throws SyntaxError when the text is not JSON.
 */
export function parseJson(text: string): JsonValue {
  if (!mayHideInexactIntegers(text)) {
    const value: JsonValue = JSON.parse(text);
    return value;
  }
  return new JsonReader(text, remember).readDocument();
}

/** Whether the member's number was written with a fraction or an exponent ("41.0", "4e1"). */
export function writtenWithFractionOrExponent(object: JsonObject, name: string): boolean {
  return anyInexactMembers && inexactMembers.get(object)?.has(name) === true;
}

/**
 * The members of a JSON object text in written order (a repeated name keeps its first place and its
 * last value), or undefined when the text holds another value. Throws SyntaxError when not JSON.
 */
export function parseJsonObjectMembers(text: string): readonly JsonMember[] | undefined {
  return new JsonReader(text, remember).readObjectMembers();
}
