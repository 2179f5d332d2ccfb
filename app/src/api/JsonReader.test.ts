/*
 * Checks JsonReader and parseJson against JSON.parse, which serves as the reference for both
 * values and refusals. A seeded generator builds documents, a second pass damages each by one
 * small slip, and both readers must then give the same value as JSON.parse or refuse the text as
 * it does. A last group nests 100,000 levels deep and also counts how often JsonReader calls back
 * about a number.
 */
import { seededRandom } from '../test/seededRandom';
import { isJsonArray, isJsonObject, type JsonValue } from './json';
import { JsonReader } from './JsonReader';
import { parseJson } from './parseJson';

/**
 * Includes -0, which must keep its sign, and 1e400, which overflows to Infinity.
 */
const NUMBERS = ['0', '-0', '41', '-7', '41.0', '4e1', '4E+1', '1.5', '-2.5e-3', '0.1e2', '1e400'];
/**
 * More digits than a double holds: 9007199254740993 is read as 9007199254740992.
 */
const NUMBERS_TOO = ['12345678901234567890', '9007199254740993', '1.0000000000000001'];
const TEXTS = [
  '""',
  '"a"',
  '"ñandú €"',
  '"\\"q\\""',
  '"\\\\"',
  '"\\/\\b\\f\\n\\r\\t"',
  '"\\u00e9"',
];
/**
 * A lone surrogate, a raw U+2028, which JSON allows, and strings whose content looks like members
 * and numbers, to catch a reader that scans for those without minding the quotes.
 */
const TEXTS_TOO = ['"\\ud83d\\ude00"', '"\\ud800"', '"x\\": 4e1"', '"\u2028"', '" : 1.0"'];
const NAMES = ['"a"', '"edad"', '"__proto__"', '"1"', '"ed\\u0061d"', '""', '"a b"', '"edad"'];
const SPACES = ['', '', '', ' ', '\n', '\t', ' \r\n '];

/** A JSON text: every kind of value, repeated names, whitespace and escapes, now and then deep. */
function document(next: () => number, depth = 0): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const space = () => pick(SPACES);
  // One roll picks the kind of value. From depth 6 on, objects and arrays are ruled out, which
  // ends the recursion.
  const roll = next();
  if (depth < 6 && roll < 0.25) {
    const members = Array.from({ length: Math.floor(next() * 5) }, () => {
      return `${space()}${pick(NAMES)}${space()}:${space()}${document(next, depth + 1)}${space()}`;
    });
    return `{${members.join(',') || space()}}`;
  }
  if (depth < 6 && roll < 0.45) {
    const items = Array.from({ length: Math.floor(next() * 5) }, () => document(next, depth + 1));
    return `[${items.map((item) => `${space()}${item}${space()}`).join(',') || space()}]`;
  }
  if (depth === 1 && roll < 0.5) {
    // a deep spine of objects and arrays, as a list inside a list inside a list...
    const levels = 1 + Math.floor(next() * 400);
    // Each level adds an array and an object, so 400 levels nest 800 deep. Passing depth 6 puts a
    // plain value at the core.
    return `${'[{"a":'.repeat(levels)}${document(next, 6)}${'}]'.repeat(levels)}`;
  }
  if (roll < 0.65) return pick(next() < 0.8 ? NUMBERS : NUMBERS_TOO);
  if (roll < 0.85) return pick(next() < 0.8 ? TEXTS : TEXTS_TOO);
  return pick(['true', 'false', 'null']);
}

/** A text that is one small slip away from the document: JSON.parse may or may not take it. */
function slip(text: string, next: () => number): string {
  // The position may equal the length, so a slip can also fall at the very end. With "41" and
  // position 1, cutting or deleting leaves "4", inserting gives "4]1" and appending gives "41 x".
  const at = Math.floor(next() * (text.length + 1));
  const slips = [
    () => text.slice(0, at),
    () => text.slice(0, at) + text.slice(at + 1),
    () =>
      text.slice(0, at) +
      ['}', ']', ',', ':', '"', '0', '.', 'e', '-', '\\', ' '][at % 11] +
      text.slice(at),
    () => `${text}${['', ' x', ',', '}', '0'][at % 5]}`,
  ];
  const chosen = slips[Math.floor(next() * slips.length)] ?? (() => text);
  return chosen();
}

/** Walks both values side by side without recursion, as the documents may be deep. */
function sameJson(a: JsonValue, b: JsonValue): boolean {
  const pairs: [JsonValue | undefined, JsonValue | undefined][] = [[a, b]];
  for (let pair = pairs.pop(); pair !== undefined; pair = pairs.pop()) {
    const [x, y] = pair;
    if (isJsonArray(x) && isJsonArray(y)) {
      if (x.length !== y.length) return false;
      x.forEach((item, i) => pairs.push([item, y[i]]));
    } else if (isJsonObject(x) && isJsonObject(y)) {
      const keys = Object.keys(x);
      // Catches a reader that lets a "__proto__" member replace the object's prototype.
      if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
      // Compares names and their order in one step.
      if (keys.join('\u0000') !== Object.keys(y).join('\u0000')) return false;
      keys.forEach((key) => pairs.push([x[key], y[key]]));
    } else if (!Object.is(x, y)) {
      return false;
    }
  }
  return true;
}

function parsed(text: string): JsonValue {
  const value: JsonValue = JSON.parse(text);
  return value;
}

/**
 * Turns a refusal into a value that can be compared. Other errors, such as a RangeError from a
 * stack overflow, still fail the test.
 */
function outcome(read: () => JsonValue): JsonValue | SyntaxError {
  try {
    return read();
  } catch (error) {
    if (error instanceof SyntaxError) return error;
    throw error;
  }
}

const reader = (text: string) => new JsonReader(text, () => undefined).readDocument();

describe('JsonReader against JSON.parse', () => {
  const next = seededRandom(20261220);
  const texts = Array.from({ length: 1000 }, () => document(next));
  // Draws from the same generator after the documents are built, so changing the count above
  // changes the slips too.
  const slips = texts.map((text) => slip(text, next));

  it.each([
    ['generated documents', texts],
    ['documents with one slip', slips],
  ])('reads %s to the same value, or refuses them alike', (_kind, cases) => {
    for (const text of cases) {
      const expected = outcome(() => parsed(text));
      for (const actual of [outcome(() => reader(text)), outcome(() => parseJson(text))]) {
        // Only the fact of refusal is compared, not the wording; the text is included so that a
        // failed expectation shows it.
        if (expected instanceof SyntaxError || actual instanceof SyntaxError) {
          expect([text, actual instanceof SyntaxError]).toEqual([
            text,
            expected instanceof SyntaxError,
          ]);
        } else if (!sameJson(expected, actual)) {
          throw new Error(`read differently: ${text.slice(0, 200)}`);
        }
      }
    }
  });

  // The last column is the expected number of callbacks. A 1.0 directly inside an array brings
  // none, while 1.0 or 4e1 as an object's member brings one, so the third text gives two: "x" and
  // the innermost "n".
  it.each([
    ['arrays', `${'['.repeat(100_000)}1.0${']'.repeat(100_000)}`, 0],
    ['objects', `${'{"a":'.repeat(100_000)}1.0${'}'.repeat(100_000)}`, 1],
    [
      'objects in lists',
      `{"x": 1.0, "y": ${'[{"n":'.repeat(100_000)}4e1${'}]'.repeat(100_000)}}`,
      2,
    ],
  ])('reads %s nested 100,000 deep, as JSON.parse does', (_kind, text, inexact) => {
    let noted = 0;
    const value = new JsonReader(text, () => noted++).readDocument();
    expect(sameJson(value, parsed(text))).toBe(true);
    expect(sameJson(parseJson(text), value)).toBe(true);
    expect(noted).toBe(inexact);
  });
});
