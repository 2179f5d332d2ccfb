import type { JsonObject, JsonValue } from './json';
import { isJsonArray } from './json';
import { JsonReader, type JsonMember } from './JsonReader';
import { hidesInexactInteger, mayEscapeNames, namesWithInexactIntegers } from './writtenNumbers';

export type { JsonMember } from './JsonReader';

// A list reply (the large ones) is read by JSON.parse alone; whether one of its integer fields was
// written "41.0" or "4e1" is looked up in the text when a record first reads an integer, while
// `decodeListReply` runs. Any other reply is read by JsonReader, which notes how every member's
// number was written.

// members whose number was written with a fraction or exponent, per object read by JsonReader
const inexactMembers = new WeakMap<JsonObject, ReadonlySet<string>>();
let anyInexactMembers = false;

function remember(object: JsonObject, names: ReadonlySet<string>): void {
  inexactMembers.set(object, names);
  anyInexactMembers = true;
}

const isWhitespace = (code: number) =>
  code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

// Hermes interprets regular expressions: there a plain search per integer field costs less
const SEARCH_BY_NAME = typeof Reflect.get(globalThis, 'HermesInternal') === 'object';

/** How one list reply wrote its numbers, found out on the first question. */
class WrittenNumbers {
  readonly text: string;
  /** The list as JSON.parse returned it. */
  readonly list: readonly JsonValue[];
  private inexactNames: ReadonlySet<string> | undefined;
  private everyName = false;
  private escapes: boolean | undefined;
  private readonly askedNames: string[] = [];
  private readonly answers: boolean[] = [];

  constructor(text: string, list: readonly JsonValue[]) {
    this.text = text;
    this.list = list;
  }

  /** Whether some member called `name`, at any depth, holds an integer written "41.0" or "4e1". */
  hidesInexactInteger(name: string): boolean {
    if (!SEARCH_BY_NAME) {
      if (this.inexactNames === undefined && !this.everyName) {
        this.inexactNames = namesWithInexactIntegers(this.text);
        this.everyName = this.inexactNames === undefined;
      }
      return this.everyName || this.inexactNames?.has(name) === true;
    }
    // a record asks for a handful of names, once per element: a short list beats a map here
    for (let i = 0; i < this.askedNames.length; i++) {
      if (this.askedNames[i] === name) return this.answers[i] === true;
    }
    this.escapes ??= mayEscapeNames(this.text);
    const answer = this.escapes || hidesInexactInteger(this.text, name);
    this.askedNames.push(name);
    this.answers.push(answer);
    return answer;
  }
}

const listReplies = new WeakMap<readonly JsonValue[], WrittenNumbers>();
/** The list reply whose elements `decodeListReply` is decoding now. */
let decoding: WrittenNumbers | undefined;
/** The integer names that were asked about that list before its elements were decoded. */
let settled: readonly string[] | undefined;
/** Thrown to `decodeListReply` when its reply must be read again exactly. */
const READ_AGAIN: unique symbol = Symbol('read the list again');

/** The first character of the text that is not JSON whitespace. */
function firstCode(text: string): number {
  let i = 0;
  while (isWhitespace(text.charCodeAt(i))) i++;
  return text.charCodeAt(i);
}

/**
 * Parses JSON text to the same value as JSON.parse, keeping how integer-valued numbers were
 * written. Throws SyntaxError when the text is not JSON.
 */
export function parseJson(text: string): JsonValue {
  if (firstCode(text) === 0x5b) {
    const value: JsonValue = JSON.parse(text);
    if (isJsonArray(value)) listReplies.set(value, new WrittenNumbers(text, value));
    return value;
  }
  return new JsonReader(text, remember).readDocument();
}

/** A copy of a list reply that `decodeListReply` still knows as that reply. */
export function copyOfList(list: readonly JsonValue[]): JsonValue[] {
  const copy = list.slice();
  const written = listReplies.get(list);
  if (written !== undefined) listReplies.set(copy, written);
  return copy;
}

/**
 * Runs `decode` over a list that parseJson returned. While it runs, integer fields learn how the
 * list's numbers were written; when some member under one of their names hides an integer written
 * with a fraction or an exponent, the list is read again by JsonReader and decoded from that.
 * `integerNames` are asked about once before any element, so that the records that name them need
 * no question per element (see `integersAsWritten`).
 */
export function decodeListReply<T>(
  list: readonly JsonValue[],
  decode: (list: readonly JsonValue[]) => T,
  integerNames?: readonly string[],
): T {
  const written = listReplies.get(list);
  if (written === undefined) return decode(list);
  const outer = decoding;
  const outerSettled = settled;
  decoding = written;
  settled = undefined;
  try {
    if (integerNames?.some((name) => written.hidesInexactInteger(name)) === true) throw READ_AGAIN;
    settled = integerNames;
    return decode(list);
  } catch (error) {
    if (error !== READ_AGAIN) throw error;
    decoding = undefined;
    settled = undefined;
    return decode(exactly(written, list));
  } finally {
    decoding = outer;
    settled = outerSettled;
  }
}

/**
 * Whether every member of `object` under `names` whose value is an integer was written as one,
 * known without asking per member: true inside `decodeListReply` given these very names, and for
 * any object that JsonReader read with no such member. When false, ask per member.
 */
export function integersAsWritten(object: JsonObject, names: readonly string[]): boolean {
  if (decoding !== undefined) return settled === names;
  return !anyInexactMembers || !inexactMembers.has(object);
}

/** The list read again by JsonReader, each element in the place it holds in `list`. */
function exactly(written: WrittenNumbers, list: readonly JsonValue[]): readonly JsonValue[] {
  const again = new JsonReader(written.text, remember).readDocument();
  if (!isJsonArray(again)) throw new SyntaxError('JSON no válido');
  const original = written.list;
  if (list.length === original.length && list.every((element, i) => element === original[i])) {
    return again;
  }
  // the caller reordered or filtered its copy: each element keeps its counterpart
  const places = new Map<JsonValue, number>(original.map((element, i) => [element, i]));
  return list.map((element) => {
    const place = places.get(element);
    return place === undefined ? element : (again[place] ?? element);
  });
}

/**
 * Whether the member's integer value was written with a fraction or an exponent ("41.0", "4e1").
 * Only integer values are told apart: other numbers are no integer however they were written.
 * Inside `decodeListReply`, the object must belong to the list being decoded.
 */
export function writtenWithFractionOrExponent(object: JsonObject, name: string): boolean {
  if (decoding !== undefined) {
    if (decoding.hidesInexactInteger(name)) throw READ_AGAIN;
    return false;
  }
  return anyInexactMembers && inexactMembers.get(object)?.has(name) === true;
}

/**
 * The members of a JSON object text in written order (a repeated name keeps its first place and its
 * last value), or undefined when the text holds another value. Throws SyntaxError when not JSON.
 */
export function parseJsonObjectMembers(text: string): readonly JsonMember[] | undefined {
  return new JsonReader(text, remember).readObjectMembers();
}
