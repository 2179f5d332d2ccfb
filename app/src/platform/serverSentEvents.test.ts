/*
 * Feeds the reader hand-made byte streams and compares the collected event data. Each case gives a
 * text, the byte offsets at which to cut it, and the expected data, so chunk borders can fall
 * inside a character or an event separator.
 */
import { readServerSentEvents } from './serverSentEvents';

describe('readServerSentEvents', () => {
  /** The text's bytes, cut at the given byte offsets into separate chunks. */
  function body(text: string, cuts: readonly number[]): ReadableStream<Uint8Array> {
    const bytes = new TextEncoder().encode(text);
    // Cuts [7, 10] on the 20-byte split case give edges 0, 7, 10, 20: the first border halves "ñ",
    // the second parts the two line breaks.
    const edges = [0, ...cuts, bytes.length];
    return new ReadableStream({
      start(controller) {
        for (let i = 1; i < edges.length; i += 1)
          controller.enqueue(bytes.slice(edges[i - 1], edges[i]));
        controller.close();
      },
    });
  }

  test.each<[string, string, number[], string[]]>([
    ['one event', 'data: {"a":1}\n\n', [], ['{"a":1}']],
    [
      'comments and other fields skipped',
      ': ping\n\nevent: x\nid: 3\ndata: hola\n\n',
      [],
      ['hola'],
    ],
    ['data lines joined, CRLF line ends', 'data: uno\r\ndata:dos\r\n\r\n', [], ['uno\ndos']],
    // "data: " is six bytes; "ñ" takes the next two
    [
      'an event and a character split across chunks',
      'data: ña\n\ndata: b\n\n',
      [7, 10],
      ['ña', 'b'],
    ],
    ['an unfinished event at the end is dropped', 'data: x\n\ndata: y', [], ['x']],
  ])('%s', async (_, text, cuts, expected) => {
    const data: string[] = [];
    await readServerSentEvents(body(text, cuts), {
      onOpen: () => undefined,
      onData: (d) => data.push(d),
    });
    expect(data).toEqual(expected);
  });
});
