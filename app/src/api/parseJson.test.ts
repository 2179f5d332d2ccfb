import { parseJson, parseJsonObjectMembers, writtenWithFractionOrExponent } from './parseJson';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from './json';

function object(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

// the first member "x": 1.0 sends each document through the reader that sees number sources
const documents = [
  '{"a": 1, "b": [true, false, null], "c": {"d": "e"}}',
  '{"esc": "comillas \\" barra \\\\ \\/ \\b\\f\\n\\r\\t \\u00e9 \\ud83d\\ude00", "raw": "ñandú €"}',
  '{"2": "dos", "b": 1, "1": "uno"}',
  '{"dup": 1, "dup": {"n": 2}}',
  '{"__proto__": {"polluted": true}, "k": 1}',
  '{ }',
  '[ ]',
  ' \t\n\r{"n": [-0, 0, 1.5e3, -2E-2, 12345678901234567890]} \n',
  '"solo un texto"',
  '{"lone": "\\ud800"}',
];

describe('parseJson', () => {
  it.each(documents)('reads %s to the same value as JSON.parse', (document) => {
    for (const text of [document, `{"x": 1.0, "doc": ${document}}`]) {
      expect(parseJson(text)).toEqual(JSON.parse(text));
    }
  });

  it('keeps "__proto__" as an own member, as JSON.parse does', () => {
    const value = object(parseJson('{"x": 1.0, "__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['x', '__proto__']);
  });

  it.each([
    '{"x": 1.0,}',
    '{"x": 1.0',
    '{"x": 1.0, "y": 01}',
    '{"x": 1.0, "y": .5}',
    '{"x": 1.0, "y": "a\nb"}',
    '{"x": 1.0, "y": "\\x"}',
    '{"x": 1.0} extra',
    '{"x": 1.0, y: 2}',
    '{"x": 1.0, "y": tru}',
    '[1.0, NaN]',
  ])('refuses %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('writtenWithFractionOrExponent', () => {
  it.each([
    ['41.0', true],
    ['4e1', true],
    ['4E+1', true],
    ['-40.00', true],
    ['40000e-3', true],
    ['41', false],
    ['-0', false],
    ['"41.0"', false],
  ])('member written as %s: %s', (source, expected) => {
    const value = object(parseJson(`{"a": {"n": ${source}}, "n": ${source}}`));
    expect(writtenWithFractionOrExponent(value, 'n')).toBe(expected);
    expect(writtenWithFractionOrExponent(object(value.a), 'n')).toBe(expected);
  });

  it('is told apart in every element of a list', () => {
    const value = parseJson('[{"edad": 41}, {"edad": 41.0}, {"edad": 4e1}, {"edad": 41}]');
    if (!isJsonArray(value)) throw new Error('not a list');
    expect(value.map((element) => writtenWithFractionOrExponent(object(element), 'edad'))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('follows the last of repeated members, as the value does', () => {
    expect(writtenWithFractionOrExponent(object(parseJson('{"n": 1.0, "n": 1}')), 'n')).toBe(false);
    expect(writtenWithFractionOrExponent(object(parseJson('{"n": 1, "n": 1.0}')), 'n')).toBe(true);
  });

  it('is not fooled by numbers inside texts, escaped quotes included', () => {
    for (const text of [
      '{"rangos": "Hombres: 13.0 - 17.0", "n": 13}',
      '{"t": "\\": 13.0", "n": 13}',
      '{"t": "x\\":4e1,\\"n\\": 2.0", "n": 13}',
    ]) {
      const value = object(parseJson(text));
      expect(value.n).toBe(13);
      expect(writtenWithFractionOrExponent(value, 'n')).toBe(false);
    }
  });

  it('knows nothing of objects that no reply made', () => {
    expect(writtenWithFractionOrExponent({ n: 41 }, 'n')).toBe(false);
  });
});

describe('parseJsonObjectMembers', () => {
  it('gives the members in written order with the source of each value', () => {
    const members = parseJsonObjectMembers('{"b": "x", "2": 25.50, "a": [1, 2], "b": true}');
    expect(members).toEqual([
      { name: 'b', value: true, source: 'true' },
      { name: '2', value: 25.5, source: '25.50' },
      { name: 'a', value: [1, 2], source: '[1, 2]' },
    ]);
  });

  it('gives undefined for another value and throws for a text that is not JSON', () => {
    expect(parseJsonObjectMembers('[1]')).toBeUndefined();
    expect(parseJsonObjectMembers('"{}"')).toBeUndefined();
    expect(parseJsonObjectMembers('{}')).toEqual([]);
    expect(() => parseJsonObjectMembers('{"a": 1')).toThrow(SyntaxError);
    expect(() => parseJsonObjectMembers('{"a": 1} {')).toThrow(SyntaxError);
  });
});
