import { JsonReader, type JsonMember } from './JsonReader';
import type { JsonObject, JsonValue } from './json';

export type { JsonMember } from './JsonReader';

// A fraction is a "." after a digit; an exponent-only number has a digit, "e" or "E", maybe a sign, a digit.
const EXPONENT = /\d[eE][+-]?\d/g;

// members whose number was written with a fraction or exponent, per object read by JsonReader
const inexactMembers = new WeakMap<JsonObject, ReadonlySet<string>>();
let anyInexactMembers = false;

function remember(object: JsonObject, names: ReadonlySet<string>): void {
  inexactMembers.set(object, names);
  anyInexactMembers = true;
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isWhitespace = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
const isNumberPart = (code: number) =>
  isDigit(code) ||
  code === 0x2e ||
  code === 0x65 ||
  code === 0x45 ||
  code === 0x2b ||
  code === 0x2d;

/**
 * Whether the "." or exponent at `at` belongs to an object member's number with an integer value,
 * such as "41.0" or "4e1". A real member has ":" before its number and its name's closing quote
 * before that, so most such marks inside texts are set aside here without following the strings.
 */
function isIntegerMemberNumberAt(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start === at) return false;
  if (text.charCodeAt(start - 1) === 0x2d) start--;
  let before = start - 1;
  while (before >= 0 && isWhitespace(text.charCodeAt(before))) before--;
  if (text.charCodeAt(before) !== 0x3a) return false;
  before--;
  while (before >= 0 && isWhitespace(text.charCodeAt(before))) before--;
  if (text.charCodeAt(before) !== 0x22) return false;
  let end = at + 1;
  while (end < text.length && isNumberPart(text.charCodeAt(end))) end++;
  // a number without an integer value is refused by every integer field anyway
  return Number.isInteger(Number(text.slice(start, end)));
}

/** Whether some member's number could be an integer written as "41.0" or "4e1". */
function mayHideInexactIntegers(text: string): boolean {
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    if (isIntegerMemberNumberAt(text, dot)) return true;
  }
  EXPONENT.lastIndex = 0;
  for (let match = EXPONENT.exec(text); match !== null; match = EXPONENT.exec(text)) {
    if (isIntegerMemberNumberAt(text, match.index + 1)) return true;
  }
  return false;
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

/**
 * Whether the member's integer value was written with a fraction or an exponent ("41.0", "4e1").
 * Only integer values are told apart: other numbers are no integer however they were written.
 */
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
