// Requests written byte by byte on a socket, for what no HTTP client sends: a chosen Host, broken
// syntax, a request that arrives slowly.
import net from 'node:net';

import type { Sandbox } from './harness.ts';

export interface RawReply {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: string;
  /** the server closed the connection */
  readonly closed: boolean;
}

/**
 * Writes the parts one after the other, `gapMs` apart, and reads one reply. Gives up after
 * `deadlineMs` with status 0, so that a server that never answers fails the test instead of hanging.
 */
export function exchange(
  sandbox: Sandbox,
  parts: readonly (string | Buffer)[],
  options: { gapMs?: number; deadlineMs?: number } = {},
): Promise<RawReply> {
  const { port } = new URL(sandbox.url);
  const { gapMs = 0, deadlineMs = 5000 } = options;
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const finish = (closed: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(deadline);
      socket.destroy();
      resolve({ ...parseReply(Buffer.concat(chunks)), closed });
    };
    const deadline = setTimeout(() => finish(false), deadlineMs);
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      const reply = parseReply(Buffer.concat(chunks));
      // a complete reply on a connection kept open ends the exchange too
      if (reply.status !== 0 && reply.complete && reply.headers.get('connection') !== 'close')
        finish(false);
    });
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    let next = 0;
    const writeNext = (): void => {
      const part = parts[next++];
      if (part === undefined || socket.destroyed) return;
      socket.write(part);
      timer = setTimeout(writeNext, gapMs);
    };
    socket.once('connect', writeNext);
  });
}

function parseReply(bytes: Buffer): RawReply & { complete: boolean } {
  const end = bytes.indexOf('\r\n\r\n');
  if (end === -1)
    return { status: 0, headers: new Map(), body: '', closed: false, complete: false };
  const [statusLine = '', ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    const mark = line.indexOf(':');
    headers.set(line.slice(0, mark).trim().toLowerCase(), line.slice(mark + 1).trim());
  }
  const body = bytes.subarray(end + 4);
  const length = Number(headers.get('content-length') ?? NaN);
  return {
    status: Number(statusLine.split(' ')[1] ?? 0),
    headers,
    body: body.toString('utf8'),
    closed: false,
    complete: Number.isFinite(length) && body.length >= length,
  };
}

/** A request's head: the request line, then the headers, then the blank line. */
export function head(requestLine: string, headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return [requestLine, ...lines, '', ''].join('\r\n');
}
