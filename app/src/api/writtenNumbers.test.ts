/*
 * Checks the two searches for whole numbers written like 41.0 or 4e1, first on small hand-made
 * texts and then on generated ones. The small cases pass through one helper that asks both
 * searches about a single name, so the two must agree there. The generated texts are read by the
 * exact reader as well, and its findings are the least that both searches must report. An extra
 * name is allowed in that second part, a missed one is not.
 */
import { seededRandom } from '../test/seededRandom';
import { JsonReader } from './JsonReader';
import { hidesInexactInteger, mayEscapeNames, namesWithInexactIntegers } from './writtenNumbers';

/** Both searches, asked about one name. */
function found(text: string, name: string): [boolean, boolean] {
  // An undefined set means "any name may be", so it counts as found. The plain string search is
  // paired with the escape check, because it cannot see a name spelled with escapes.
  return [
    namesWithInexactIntegers(text)?.has(name) !== false,
    mayEscapeNames(text) || hidesInexactInteger(text, name),
  ];
}

describe('the searches for integers written with a fraction or an exponent', () => {
  it.each([
    ['41.0', '[{"edad": 41.0}]', 'edad'],
    ['4e1', '[{"edad":4e1}]', 'edad'],
    ['4.1E+1 with spaces and lines around the colon', '[{"edad" \n:\t 4.1E+1 }]', 'edad'],
    ['-0.0', '[{"edad": -0.0}]', 'edad'],
    ['an unsafe integer written 9007199254740993.0', '[{"edad": 9007199254740993.0}]', 'edad'],
    ['a nested member', '[{"x": [{"pkExamen": 1.0}], "pkExamen": 1}]', 'pkExamen'],
    ['a repeated name', '[{"edad": 41.0, "edad": 41}]', 'edad'],
    ['a name with an escaped quote', '[{"a\\": 1.0": 2.0}]', 'a": 1.0'],
    ['a name after a text ending in a backslash', '[{"t": "\\\\", "edad": 1e1}]', 'edad'],
  ])('find %s', (_case, text, name) => {
    expect(found(text, name)).toEqual([true, true]);
  });

  // Number("1e400") is Infinity and 41.5 has a fraction, so neither is an integer. "unidad" ends
  // in the same letters that are searched for "edad" and is told apart by what stands before them.
  it.each([
    ['an integer', '[{"edad": 41, "n": -7}]', 'edad'],
    ['a number that is no integer', '[{"edad": 41.5, "x": 1e400}]', 'edad'],
    ['a list element', '[[41.0], {"edad": [4e1]}]', 'edad'],
    ['a member inside a text', '[{"t": "{\\"edad\\": 41.0}", "edad": 41}]', 'edad'],
    ['a text that reads like a number', '[{"edad": "41.0"}]', 'edad'],
    ['another member', '[{"edad": 41, "valor_numerico": 70.0}]', 'edad'],
    ['a name that ends like it', '[{"unidad": 1.0, "edad": 2}]', 'edad'],
  ])('pass over %s', (_case, text, name) => {
    expect(found(text, name)).toEqual([false, false]);
  });

  it('see a name spelled with escapes, or assume it', () => {
    const text = '[{"ed\\u0061d": 41.0}]';
    expect(namesWithInexactIntegers(text)).toEqual(new Set(['edad']));
    // a colon inside a text that opens with a blank names no member
    expect(namesWithInexactIntegers('[{"t": " :1.0", "edad": 1}]')?.has('edad')).not.toBe(true);
    expect(mayEscapeNames(text)).toBe(true);
    // The last escape is a written backslash followed by plain "u0041", yet it matches as the
    // letter A: a needless yes is accepted.
    expect(mayEscapeNames('[{"t": "\\u00e9\\u00f1 \\\\u0041"}]')).toBe(true);
    expect(mayEscapeNames('[{"t": "\\u00e9\\u00f1\\u20ac"}]')).toBe(false);
  });
});

/**
 * Three of these end in edad" without being the plain name or spell it differently, and the last
 * ends in an escaped backslash, so its closing quote is a real one.
 */
const NAMES = ['"edad"', '"pkExamen"', '"n"', '"ed\\u0061d"', '"x\\"edad"', '"edad\\\\"'];
const VALUES = [
  '" :1.0"',
  '41',
  '-0',
  '41.0',
  '4e1',
  '-4.1E+1',
  '41.5',
  '1e400',
  '"41.0"',
  '"\\": 4e1"',
  'null',
];
const SPACES = ['', '', ' ', '\n '];

/**
 * Below depth 4 a roll under 0.4 gives an object of up to three members, one under 0.6 a list of
 * up to two elements, and the rest a plain value. At depth 4 a value is forced, which ends the
 * recursion. Names may repeat within an object.
 */
function document(next: () => number, depth = 0): string {
  const pick = (items: readonly string[]) => items[Math.floor(next() * items.length)] ?? '';
  const roll = next();
  if (depth < 4 && roll < 0.4) {
    const members = Array.from({ length: Math.floor(next() * 4) }, () => {
      const space = pick(SPACES);
      return `${pick(NAMES)}${space}:${space}${document(next, depth + 1)}`;
    });
    return `{${members.join(',')}}`;
  }
  if (depth < 4 && roll < 0.6) {
    return `[${Array.from({ length: Math.floor(next() * 3) }, () => document(next, depth + 1)).join(',')}]`;
  }
  return pick(VALUES);
}

describe('on generated documents', () => {
  // One generator feeds all the texts in order, so an added or removed draw changes every text
  // after it.
  const next = seededRandom(7);
  const texts = Array.from({ length: 2000 }, () => `[${document(next)}]`);

  it('both searches name every member that the exact reader sees holding such an integer', () => {
    let seen = 0;
    for (const text of texts) {
      const names = new Set<string>();
      // Whole values alone are kept, which drops 41.5 and 1e400.
      new JsonReader(text, (object, inexact) => {
        for (const name of inexact) if (Number.isInteger(object[name])) names.add(name);
      }).readDocument();
      const colonNames = namesWithInexactIntegers(text);
      const escapes = mayEscapeNames(text);
      for (const name of names) {
        seen++;
        // The text and name are compared along with the result so that a failure prints them.
        expect([text, name, colonNames?.has(name) !== false]).toEqual([text, name, true]);
        expect([text, name, escapes || hidesInexactInteger(text, name)]).toEqual([
          text,
          name,
          true,
        ]);
      }
    }
    // the documents hold enough such members to mean something
    expect(seen).toBeGreaterThan(300);
  });
});
