/*
 * Holds parseJson to JSON.parse on values and refusals, then checks the extra knowledge it keeps:
 * whether an integer was written plainly or as "41.0" or "4e1". Small fixed texts cover objects
 * read by JsonReader and lists whose text is searched on demand. The last block generates random
 * list replies and decodes each one twice, from the list itself and from the same list inside an
 * object, expecting equal records or equal errors.
 */
import { seededRandom } from '../test/seededRandom';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from './json';
import {
  decodeListReply,
  parseJson,
  parseJsonObjectMembers,
  writtenWithFractionOrExponent,
} from './parseJson';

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
    // Of the bare documents only "[ ]" starts with a bracket and is left to JSON.parse; wrapped in
    // an object, it goes through JsonReader as well.
    for (const text of [document, `{"x": 1.0, "doc": ${document}}`]) {
      expect(parseJson(text)).toEqual(JSON.parse(text));
    }
  });

  it('keeps "__proto__" as an own member, as JSON.parse does', () => {
    const value = object(parseJson('{"x": 1.0, "__proto__": {"polluted": true}}'));
    // A plain assignment to "__proto__" would replace the prototype and add no own key, so both
    // checks would fail.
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
    // JSON.parse is tried first to prove that the text really is invalid. In "01", for instance,
    // JsonReader takes "0" as the whole number and then fails on the "1", where it expects a comma
    // or a brace.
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
    // The name occurs at two depths because the notes are kept per object: the outer and the inner
    // object must each answer for their own member.
    const value = object(parseJson(`{"a": {"n": ${source}}, "n": ${source}}`));
    expect(writtenWithFractionOrExponent(value, 'n')).toBe(expected);
    expect(writtenWithFractionOrExponent(object(value.a), 'n')).toBe(expected);
  });

  it('is told apart in every element of a list', () => {
    const value = parseJson('[{"edad": 41}, {"edad": 41.0}, {"edad": 4e1}, {"edad": 41}]');
    if (!isJsonArray(value)) throw new Error('not a list');
    // One "41.0" is enough for the whole text to count as hiding an inexact "edad", so the first
    // question aborts this callback and it runs again on elements from JsonReader. Only then is
    // each element told apart.
    const written = decodeListReply(value, (elements) =>
      elements.map((element) => writtenWithFractionOrExponent(object(element), 'edad')),
    );
    expect(written).toEqual([false, true, true, false]);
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
    // A plain object would list the key "2" first and lose the last zero of 25.50; the member list
    // keeps the written order and the source text. The repeated "b" stays first but takes the
    // later value.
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

const INTEGERS = ['41', '-3', '0', '-0', '9007199254740991', 'null', '"null"'];
/**
 * The first three parse to the integers 41, 40 and -41, so the value alone cannot give them away.
 * 9007199254740993 rounds to 9007199254740992, one past the largest safe integer, and 1e400
 * becomes Infinity.
 */
const NOT_INTEGERS = [
  '41.0',
  '4e1',
  '-4.1E+1',
  '-0.0',
  '41.5',
  '9007199254740993',
  '1e400',
  '"41"',
];
const TEXTS = [
  '" :1.0"',
  '"x"',
  '"ñ \\"q\\""',
  'null',
  '"\\"edad\\": 41.0"',
  '"{\\"pkExamen\\":1.0}"',
];
// members that no record reads, some of them named like integer fields
const OTHERS = [
  '"valor_numerico": 70.0',
  '"extra": {"edad": 41.0, "pkExamen": [1.0, {"estimada": 4e1}]}',
  '"ed\\u0061d": 41',
  '"pk\\u0045xamen": 1.0',
  '"nota": "orden_examen\\": 2.0"',
];

/** A list reply of one record: now and then a value of the wrong form, repeated or extra members. */
function listReply(
  next: () => number,
  texts: readonly string[],
  integers: readonly string[],
  nested?: (next: () => number) => readonly string[],
): string {
  const pick = (items: readonly string[]) => items[Math.floor(next() * items.length)] ?? '';
  const rows = Array.from({ length: 1 + Math.floor(next() * 4) }, () => {
    const members: string[] = [];
    for (const key of texts) if (next() < 0.9) members.push(`"${key}": ${pick(TEXTS)}`);
    for (const key of integers) {
      if (next() < 0.1) continue;
      const value = pick(next() < 0.9 ? INTEGERS : NOT_INTEGERS);
      // the last of repeated members is the one that counts
      if (next() < 0.05) members.push(`"${key}" : ${pick(NOT_INTEGERS)}`);
      members.push(next() < 0.2 ? `"${key}" :\n ${value}` : `"${key}":${value}`);
      if (next() < 0.05) members.push(`"${key}": ${pick(INTEGERS)}`);
    }
    members.push(...(nested?.(next) ?? []));
    // Two of these spell "edad" and "pkExamen" with an escape, so they can set the same member as
    // the plain name that a text search would look for.
    if (next() < 0.3) members.push(pick(OTHERS));
    // Shuffles the members, repeated ones included, so any copy can end up last and decide the
    // value.
    for (let i = members.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [members[i], members[j]] = [members[j] ?? '', members[i] ?? ''];
    }
    return `{${members.join(', ')}}`;
  });
  // The leading bracket matters: parseJson hands such a text to JSON.parse and keeps it for later
  // questions.
  return `[${rows.join(',\n')}]`;
}

type Decoded = { readonly records: unknown } | { readonly failure: string };

function decoded(decode: () => unknown): Decoded {
  try {
    return { records: decode() };
  } catch (error) {
    if (error instanceof Error) return { failure: `${error.name}: ${error.message}` };
    // READ_AGAIN is a symbol, not an Error, so if it ever escaped decodeListReply the test would
    // fail here instead of comparing it as a refusal.
    throw error;
  }
}

describe.each([
  ['with one pass over the colons', false],
  ['with a search per field name, as on Hermes', true],
])('list replies decoded %s', (_way, onHermes) => {
  beforeEach(() => {
    // parseJson reads this global once, on loading, so it must be set before the import inside the
    // test.
    if (onHermes) Reflect.set(globalThis, 'HermesInternal', {});
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'HermesInternal');
  });

  it('give the records, or the refusal, that reading every member exactly gives', async () => {
    // Parser and records come from one isolated registry: the kept texts live in a WeakMap of the
    // parseJson module, and a second copy of that module would not know the list.
    await jest.isolateModulesAsync(async () => {
      const { parseJson: parse } = await import('./parseJson');
      const { ParametroModel } = await import('./records/ParametroModel');
      const { AtencionModel } = await import('./records/AtencionModel');
      const { DomicilioModel } = await import('./records/DomicilioModel');
      const shapes = [
        {
          decode: ParametroModel.parametrosFromSnapshot,
          texts: ['codigo_atencion', 'valor', 'rangos'],
          integers: ['pkExamen', 'orden_examen', 'orden_parametro', 'estimada', 'total_historico'],
        },
        {
          decode: AtencionModel.atencionesFromSnapshot,
          texts: ['pkAtencion', 'urlPdf'],
          integers: ['prioridad', 'edad'],
        },
        {
          decode: DomicilioModel.domiciliosFromSnapshot,
          texts: ['pkDomicilio', 'direccion'],
          integers: ['fkDistrito', 'fkProvincia'],
          nested: (next: () => number) => [
            `"latitud": ${next() < 0.5 ? '-12.0' : '"-12.05"'}`,
            '"longitud": -77.0',
            `"distrito": {"pkDistrito": ${next() < 0.8 ? '7' : '7.0'}, "distrito": "Lince"}`,
            `"provincia": {"provincia": "Lima", "pkProvincia": ${next() < 0.8 ? '1' : '1e0'}}`,
          ],
        },
      ];
      const next = seededRandom(onHermes ? 11 : 12);
      const outcomes = { accepted: 0, refused: 0 };
      for (let round = 0; round < 1500; round++) {
        const shape = shapes[round % shapes.length]!;
        const text = listReply(next, shape.texts, shape.integers, shape.nested);
        const list = parse(text);
        // inside an object, the list is read by the reader that sees every number's form
        const whole = parse(`{"list": ${text}}`);
        if (!isJsonArray(list) || !isJsonObject(whole) || !isJsonArray(whole.list)) {
          throw new Error(`not a list: ${text}`);
        }
        // Only a top-level list is registered with its text, so decodeListReply runs straight over
        // this one and the answers come from what JsonReader noted per object.
        const exact = whole.list;
        const actual = decoded(() => shape.decode(list));
        expect([text, actual]).toEqual([text, decoded(() => shape.decode(exact))]);
        outcomes['records' in actual ? 'accepted' : 'refused']++;
      }
      // both outcomes are common enough to mean something
      expect(Math.min(outcomes.accepted, outcomes.refused)).toBeGreaterThan(300);
    });
  });
});
