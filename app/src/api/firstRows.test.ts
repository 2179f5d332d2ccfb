/*
 * Checks that a list's first rows are handed out early and once, or not at all. `feed` cuts a
 * reply into byte pieces for a new `firstRowsOf` callback, which keeps its state between pieces,
 * while the last test drives the scanner `listProgress` directly.
 */
import { firstRowsOf, listProgress } from './firstRows';
import { ExamenModel } from './records/ExamenModel';

const JSON_REPLY = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } };
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The braces, brackets and escaped quotes inside the name would upset a depth count that ignored
 * strings; `extra` must bring its own leading comma.
 */
function exam(i: number, extra = '') {
  return `{"pkExamen":${i},"nombreExamen":"Examen ${i} {con} [llaves] \\"y\\" comillas","otrosNombres":"ñandú ${i}"${extra}}`;
}

/** Feeds a reply's text in pieces of `size` bytes and collects what was handed out. */
function feed(text: string, size: number, wanted: number, reply = JSON_REPLY) {
  const heard: (readonly ExamenModel[])[] = [];
  const onChunk = firstRowsOf(wanted, ExamenModel.examenesFromSnapshot, (rows) => {
    heard.push(rows);
  });
  const all = bytes(text);
  for (let at = 0; at < all.length; at += size) void onChunk(all.subarray(at, at + size), reply);
  return heard;
}

describe('the first rows of a list reply', () => {
  const long = `[${Array.from({ length: 200 }, (_, i) => exam(i)).join(',')}]`;

  // Pieces of 7 bytes can split an escape or a two-byte "ñ", so rows are decoded only from the
  // joined bytes.
  test.each([7, 64, 1000])('in pieces of %i bytes: the first rows once, as decoded', (size) => {
    const heard = feed(long, size, 40);
    expect(heard).toHaveLength(1);
    expect(heard[0]?.map((e) => e.pkExamen)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(heard[0]?.[3]?.otrosNombres).toBe('ñandú 3');
  });

  // `long.slice(1)` drops the opening bracket, so its rows continue the list begun before it.
  test.each([
    ['a list that arrives whole at once', long, 1 << 20, JSON_REPLY],
    ['a list shorter than the first rows', `[${exam(1)},${exam(2)}]`, 5, JSON_REPLY],
    ['a refusal', long, 64, { ...JSON_REPLY, status: 500 }],
    // the whole reply's decoding fails it; nothing is drawn before that
    [
      'a first row of the wrong type',
      `[${exam(0, ',"pkExamen2":1')},{"pkExamen":"7"},${long.slice(1)}`,
      64,
      JSON_REPLY,
    ],
    [
      'an integer written with a fraction',
      `[${exam(0).replace('"pkExamen":0', '"pkExamen":0.0')},${long.slice(1)}`,
      64,
      JSON_REPLY,
    ],
  ])('%s hands nothing', (_name, text, size, reply) => {
    expect(feed(text, size, 40, reply)).toEqual([]);
  });

  test('the progress sees through strings, escapes and nested lists', () => {
    const progress = listProgress(2);
    const text = bytes('[{"a":"}]\\"}","b":[{"c":1}]},{"d":"x"},{"e":1}]');
    // The tenth byte is a backslash: the escape must carry over to the next call, which starts at
    // the quote.
    const first = progress(text.subarray(0, 10), 0);
    expect(first).toEqual({ end: null, closed: false });
    const found = progress(text, 10);
    expect(new TextDecoder().decode(text.subarray(0, found.end ?? 0))).toBe(
      '[{"a":"}]\\"}","b":[{"c":1}]},{"d":"x"}',
    );
  });
});
