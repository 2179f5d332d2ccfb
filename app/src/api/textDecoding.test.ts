/*
 * Checks how a reply's bytes become text: first which charset a content type selects, then the
 * UTF-8 decoding itself. The second part runs one set of cases against both UTF-8 decoders, since
 * one stands in for the other and they must agree on what they accept and refuse.
 */
import { decodeReplyText, decodeUtf8, decodeUtf8Strictly } from './textDecoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeReplyText', () => {
  // The same two bytes read as one letter in UTF-8 and as two in Latin-1, so the result tells
  // which decoder was chosen.
  const eAcute = { utf8: bytes(0xc3, 0xa9), latin1: 'Ã©' };
  it.each([
    ['application/json', 'é'],
    ['Application/JSON ', 'é'],
    ['application/json; charset=utf-8', 'é'],
    ['text/html; charset="UTF-8"', 'é'],
    ['text/plain;charset=utf8', 'é'],
    ['text/html', eAcute.latin1],
    ['application/problem+json', eAcute.latin1],
    [undefined, eAcute.latin1],
    ['application/json; charset=iso-8859-1', eAcute.latin1],
    ['application/json; charset=windows-1252', eAcute.latin1],
    ['application/json; charset=klingon', eAcute.latin1],
  ])('reads the bytes of "é" under %s as %j', (contentType, expected) => {
    expect(decodeReplyText(eAcute.utf8, contentType)).toBe(expected);
  });

  it('maps every byte to the same code point where Latin-1 applies, 0x80 to 0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeReplyText(all, 'text/html; charset=windows-1252');
    // Real windows-1252 would turn 0x80 into "€"; here it must stay U+0080.
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('refuses malformed UTF-8 instead of replacing it', () => {
    expect(() => decodeReplyText(bytes(0x7b, 0xc3, 0x28, 0x7d), 'application/json')).toThrow(
      TypeError,
    );
  });
});

// Where the engine's decoder fails its probe, `decodeUtf8` falls back to the second function, and
// both rows then run the same code.
describe.each([
  ['the engine decoder where trusted', decodeUtf8],
  ['our own decoder', decodeUtf8Strictly],
])('UTF-8 with %s', (_, decode) => {
  it.each([
    ['ascii', 'Quenara'],
    ['two bytes', 'ñandú'],
    ['three bytes', '€ and ﬁ'],
    ['four bytes', '😀 𝄞'],
    ['edges', '\u0000\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
  ])('decodes %s', (__, text) => {
    expect(decode(utf8(text))).toBe(text);
  });

  it('keeps a leading byte-order mark as text', () => {
    expect(decode(bytes(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
  });

  it('decodes a body larger than one chunk', () => {
    // Ten bytes and five UTF-16 units per repeat, so 50,000 units against chunks of 8192. The
    // second boundary, at unit 16384, falls between the two halves of an emoji, which must join
    // again.
    const text = 'añ€😀'.repeat(10_000);
    expect(decode(utf8(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a sequence cut by ascii', [0xc3, 0x41]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never occurs', [0xff]],
    ['a five-byte lead', [0xf8, 0x88, 0x80, 0x80, 0x80]],
  ])('refuses %s', (__, sequence) => {
    // The sequence stands between "A" and "B", so a truncated one meets a wrong byte, not the end
    // of the input.
    expect(() => decode(bytes(0x41, ...sequence, 0x42))).toThrow(TypeError);
  });
});
