// The development tools answer only programs on this machine and the app's own pages: not another
// web page open in the developer's browser, whether it posts across sites or rebinds its name.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { devPost } from './devControl.ts';
import { ORIGIN, get, record, startSandbox, type Sandbox } from './harness.ts';
import { exchange, head } from './rawHttp.ts';

/**
 * One sandbox serves all the tests here, so the request log and the published version carry over
 * from one test to the next.
 */
let sandbox: Sandbox;
let port: string;
before(async () => {
  sandbox = await startSandbox();
  // The harness asks for port 0, so the real port is known only once the server listens and has to
  // be taken from its URL.
  port = new URL(sandbox.url).port;
});
after(() => sandbox.close());

function send(
  method: string,
  path: string,
  headers: Readonly<Record<string, string>>,
  body = '',
): ReturnType<typeof exchange> {
  // The length counts bytes, not characters: "ñ" would count as 2. An empty body adds no framing
  // header.
  const framing: Record<string, string> =
    body === '' ? {} : { 'content-length': String(Buffer.byteLength(body)) };
  // The defaults come first and the framing last, so a caller may replace `connection` but the
  // computed length wins.
  return exchange(sandbox, [
    head(`${method} ${path} HTTP/1.1`, { connection: 'close', ...headers, ...framing }) + body,
  ]);
}

describe('Host', () => {
  // PORT is a placeholder: this list is built while the suite is being declared, before the hook
  // has set `port`, and is filled in when each test runs.
  const allowed = [
    '127.0.0.1:PORT',
    '127.0.0.2:PORT',
    'localhost:PORT',
    'LOCALHOST',
    'app.localhost:PORT',
    '[::1]:PORT',
  ];
  for (const host of allowed) {
    test(`${host} names this machine`, async () => {
      const r = await send('GET', '/dev/faults', { host: host.replace('PORT', port) });
      assert.equal(r.status, 200);
    });
  }

  // Near misses of the allowed names: an allowed name used as a prefix, an octet above 255, the
  // address next to ::1, and an empty Host.
  const refused = [
    'evil.example:PORT',
    '127.0.0.1.nip.io:PORT',
    'localhost.evil.example:PORT',
    '127.0.0.256:PORT',
    '[::2]:PORT',
    '',
  ];
  for (const host of refused) {
    test(`"${host}" is refused: a rebinding page cannot read the request log`, async () => {
      // Puts a known path in the log first, so the last assertion has something to find if the
      // refusal leaked it.
      await get(sandbox, 'sucursales');
      const r = await send('GET', '/dev/requests', { host: host.replace('PORT', port) });
      assert.equal(r.status, 403);
      assert.deepEqual(Object.keys(record(JSON.parse(r.body))), ['message']);
      assert.doesNotMatch(r.body, /sucursales/);
    });
  }

  test('the API itself answers whatever the Host, as a phone on the network names it', async () => {
    const r = await send('GET', '/v1/sucursales', { host: `192.168.1.20:${port}` });
    assert.equal(r.status, 200);
  });
});

describe('Origin', () => {
  const host = (): string => `127.0.0.1:${port}`;

  test("the app's own pages may use the tools, as the web build's push channel does", async () => {
    const r = await send('POST', '/dev/push/register', { host: host(), origin: ORIGIN });
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN);
  });

  // "null" is the text browsers send for an opaque origin. The last entry differs from ORIGIN only
  // in its port, 8082 instead of 8081.
  for (const origin of ['http://evil.example', 'null', 'http://127.0.0.1:8082']) {
    test(`a plain cross-site POST from ${origin} cannot reset the data`, async () => {
      // Publishes a recognisable version first; reading 9.9.9 back at the end proves that the
      // refused reset changed nothing.
      assert.equal(
        (await devPost(sandbox, 'version', { version: '9.9.9', requerida: 1 })).status,
        200,
      );
      // A text/plain POST is one that browsers send across sites without a preflight, so the
      // server must refuse the request itself.
      const r = await send(
        'POST',
        '/dev/reset',
        { host: host(), origin, 'content-type': 'text/plain' },
        'x',
      );
      assert.equal(r.status, 403);
      assert.equal(typeof record(JSON.parse(r.body)).message, 'string');
      const published = await get(sandbox, 'ultima-version/APP_VERSION_PACIENTE');
      assert.deepEqual(published.body, { version: '9.9.9', requerida: 1 });
    });
  }
});
