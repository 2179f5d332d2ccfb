// The first rows of a long list reply, decoded while the rest of it is still arriving: a list
// screen can draw them at once instead of waiting for thousands of rows it cannot show yet. The
// whole reply is still decoded, as strictly, once it has arrived; a fault anywhere in it fails it.
import { isJsonArray, type JsonValue } from './json';
import { copyOfList, parseJson } from './parseJson';
import type { RawReply } from './reply';
import { decodeReplyText } from './textDecoding';

const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const OPEN_CURLY = 0x7b;
const CLOSE_CURLY = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

// past this much of a reply without its first rows, it is left to the whole reply's decoding
const FIRST_ROWS_BYTES = 1 << 20;

/** Where a list's first elements end in the bytes seen so far, and whether the list has closed. */
export interface ListProgress {
  /** the end of the element that made up the number wanted, once seen */
  readonly end: number | null;
  /** the list's closing bracket has been seen (before the end, or as the last byte so far) */
  readonly closed: boolean;
}

/** Whether the bytes so far end as a list of objects does, with "}" and "]". */
function endsLikeList(bytes: Uint8Array): boolean {
  const last: number[] = [];
  for (let i = bytes.length - 1; i >= 0 && last.length < 2; i--) {
    const byte = bytes[i];
    if (byte !== 0x20 && byte !== 0x0a && byte !== 0x0d && byte !== 0x09) last.push(byte ?? 0);
  }
  return last[0] === CLOSE_SQUARE && last[1] === CLOSE_CURLY;
}

/**
 * Follows a JSON array's bytes as they arrive (each call gives all the bytes so far, and where the
 * new ones start) and tells where its first `wanted` objects end. Structural characters are ASCII,
 * and no byte of a UTF-8 (or Latin-1) character above ASCII looks like one, so the bytes are read
 * without decoding them.
 */
export function listProgress(wanted: number): (bytes: Uint8Array, from: number) => ListProgress {
  let depth = 0;
  let inString = false;
  let escaped = false;
  let count = 0;
  let end: number | null = null;
  let closed = false;
  return (bytes, from) => {
    for (let i = from; i < bytes.length && end === null && !closed; i++) {
      const byte = bytes[i];
      if (inString) {
        if (escaped) escaped = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte === QUOTE) inString = false;
      } else if (byte === QUOTE) {
        inString = true;
      } else if (byte === OPEN_CURLY || byte === OPEN_SQUARE) {
        depth += 1;
      } else if (byte === CLOSE_CURLY || byte === CLOSE_SQUARE) {
        depth -= 1;
        if (depth === 1 && byte === CLOSE_CURLY) {
          count += 1;
          if (count === wanted) end = i + 1;
        } else if (depth <= 0) {
          closed = true;
        }
      }
    }
    // once the first elements are found, the rest is not read: bytes that end as the list does are
    // taken to be all of it (at worst, a long list is then drawn once it is all in)
    return { end, closed: closed || endsLikeList(bytes) };
  };
}

/**
 * Collects a reply's body as it arrives and, once `wanted` elements are in while more is still to
 * come, hands them decoded to `onRows`, once; the reading goes on when what `onRows` returns has
 * settled (the screen has drawn them). A reply that is not a 200 list, that arrives whole at once,
 * or whose first part does not decode, hands nothing.
 */
export function firstRowsOf<T>(
  wanted: number,
  decode: (list: readonly JsonValue[]) => T,
  onRows: (rows: T) => void | Promise<void>,
): (chunk: Uint8Array, reply: Pick<RawReply, 'status' | 'headers'>) => void | Promise<void> {
  const progress = listProgress(wanted);
  let received: Uint8Array = new Uint8Array(0);
  let done = false;
  return (chunk, reply) => {
    if (done) return undefined;
    if (reply.status !== 200) {
      done = true;
      return undefined;
    }
    const from = received.length;
    if (from === 0) {
      // the first part, often most of a reply, is read where it lies
      received = chunk;
    } else {
      const grown = new Uint8Array(from + chunk.length);
      grown.set(received);
      grown.set(chunk, from);
      received = grown;
    }
    const { end, closed } = progress(received, from);
    if (end === null && !closed && received.length < FIRST_ROWS_BYTES) return undefined;
    done = true;
    // a list that is all here already is decoded whole at once
    if (end === null || closed) return undefined;
    const first = new Uint8Array(end + 1);
    first.set(received.subarray(0, end));
    first[end] = CLOSE_SQUARE;
    let rows: T;
    try {
      const list = parseJson(decodeReplyText(first, reply.headers['content-type']));
      if (!isJsonArray(list)) return undefined;
      rows = decode(copyOfList(list));
    } catch {
      // the whole reply, decoded once it is in, says what is wrong with it
      return undefined;
    }
    return onRows(rows);
  };
}
