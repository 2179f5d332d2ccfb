// The limit of this machine: a plain Node HTTP server, in its own process, that answers each path
// with bytes and headers handed to it beforehand, and does nothing else.
import { createServer } from 'node:http';

export interface PlainReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export type PlainMessage =
  | { readonly type: 'add'; readonly replies: readonly (readonly [string, PlainReply])[] }
  | { readonly type: 'stop' };

const replies = new Map<string, PlainReply>();

const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    const reply = replies.get(`${req.method ?? 'GET'} ${req.url ?? ''}`);
    if (reply === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(reply.status, reply.headers).end(reply.body);
  });
});
server.keepAliveTimeout = 60_000;

process.on('message', (message: PlainMessage) => {
  if (message.type === 'stop') {
    server.close();
    server.closeAllConnections();
    process.disconnect();
    return;
  }
  for (const [key, reply] of message.replies) replies.set(key, reply);
  process.send?.({ type: 'ready' });
});

server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.send?.({
    type: 'listening',
    port: typeof address === 'object' && address ? address.port : 0,
  });
});
