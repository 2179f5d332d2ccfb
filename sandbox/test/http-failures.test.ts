// Failures met before any route (the HTTP parser, the router, the time limits) and bodies that
// cannot be read faithfully: each answers a Spanish {"message"} and gives nothing of the server away.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ORIGIN, login, post, record, startSandbox, type Sandbox } from './harness.ts';
import { exchange, head, type RawReply } from './rawHttp.ts';

/**
 * Short limits keep the timeout tests quick. The pacing and the delay used below are chosen
 * against these two values, so changing them means checking those tests again.
 */
const HEADERS_MS = 300;
const REQUEST_MS = 800;

let sandbox: Sandbox;
before(async () => {
  // The limits are given to the server when it starts, so they hold for every test in this file,
  // including the ordinary ones.
  sandbox = await startSandbox({
    env: {
      SANDBOX_HEADERS_TIMEOUT_MS: String(HEADERS_MS),
      SANDBOX_REQUEST_TIMEOUT_MS: String(REQUEST_MS),
    },
  });
});
after(() => sandbox.close());

/** The reply is {"message": text} in JSON, and none of `leaks` shows in it. */
function assertSpanishRefusal(r: RawReply, status: number, leaks: readonly string[] = []): void {
  assert.equal(r.status, status, r.body);
  assert.match(r.headers.get('content-type') ?? '', /^application\/json; charset=utf-8/);
  const body = record(JSON.parse(r.body));
  // Exactly one member: an extra field, such as an error code, fails here.
  assert.deepEqual(Object.keys(body), ['message']);
  // The text must start with a capital, Spanish accented ones included, and end with a full stop;
  // [^]* also lets line breaks through.
  assert.match(String(body.message), /^[A-ZÁÉÍÓÚÑ][^]*\.$/);
  // FST_ begins Fastify's own error codes, and statusCode is a member of its default error body.
  // The raw text is searched, so they are found wherever they appear.
  for (const leak of [...leaks, 'FST_', 'Error', 'statusCode'])
    assert.ok(!r.body.includes(leak), `${leak} in ${r.body}`);
}

/**
 * A function because the URL exists only once the hook has run.
 */
const host = (): string => new URL(sandbox.url).host;

describe('framework-level failures', () => {
  // Each row holds a name, a request builder, the expected status and the pieces of the request
  // that must not be echoed. The request is built by a function because the table is made before
  // the sandbox starts and `host()` would fail then.
  const cases: [string, () => string, number, string[]][] = [
    [
      'a bad escape in a path parameter',
      () => head('GET /v1/examen/%E0%A4%A HTTP/1.1', { host: host(), connection: 'close' }),
      400,
      ['%E0', '/v1/examen'],
    ],
    [
      'a bad escape in a fixed part of the path',
      () => head('GET /v1/exa%ZZmenes HTTP/1.1', { host: host(), connection: 'close' }),
      400,
      ['%ZZ', 'menes'],
    ],
    [
      'a path segment over the limit',
      () =>
        head(`GET /v1/examen/${'7'.repeat(150)} HTTP/1.1`, { host: host(), connection: 'close' }),
      414,
      ['7777777777'],
    ],
    [
      'headers too large',
      () => head('GET /v1/sucursales HTTP/1.1', { host: host(), 'x-relleno': 'a'.repeat(20_000) }),
      431,
      ['aaaaaaaaaa'],
    ],
    ['a request line that is not HTTP', () => 'HOLA QUE TAL\r\n\r\n', 400, ['HOLA']],
    [
      'a length that is not a number',
      () => head('POST /v1/paciente/login HTTP/1.1', { host: host(), 'content-length': 'diez' }),
      400,
      ['diez'],
    ],
    [
      'a request without Host',
      () => head('GET /v1/sucursales HTTP/1.1', { connection: 'close' }),
      400,
      [],
    ],
    [
      'an unknown route',
      () => head('GET /v1/no-existe/<b>x</b> HTTP/1.1', { host: host(), connection: 'close' }),
      404,
      ['no-existe', '<b>'],
    ],
    [
      'a known path with the wrong method',
      () => head('DELETE /v1/sucursales HTTP/1.1', { host: host(), connection: 'close' }),
      404,
      ['sucursales', 'DELETE'],
    ],
  ];
  for (const [what, request, status, leaks] of cases) {
    test(`${what} gets ${status} with a Spanish message`, async () => {
      assertSpanishRefusal(await exchange(sandbox, [request()]), status, leaks);
    });
  }

  test('a refusal of the router still carries the CORS header, so the web build can read it', async () => {
    // Uses the same bad escape as the first case, now with an Origin. Without the header a browser
    // would hide the 400 and its message from the page.
    const r = await exchange(sandbox, [
      head('GET /v1/examen/%E0%A4%A HTTP/1.1', {
        host: host(),
        origin: ORIGIN,
        connection: 'close',
      }),
    ]);
    assert.equal(r.status, 400);
    assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN);
  });
});

describe('time limits', () => {
  test('headers that have not all arrived in time get 408 and the socket is closed', async () => {
    // Cutting the last two characters removes the final line break, so the head never ends and the
    // server keeps waiting for more. No `connection: close` is sent, so closing the socket is the
    // server's own decision.
    const r = await exchange(sandbox, [
      head('GET /v1/sucursales HTTP/1.1', { host: host() }).slice(0, -2),
    ]);
    assertSpanishRefusal(r, 408);
    assert.ok(r.closed);
  });

  test('headers sent a byte at a time are cut off at the headers limit', async () => {
    const text = head('GET /v1/sucursales HTTP/1.1', { host: host(), 'x-lento': 'z'.repeat(200) });
    // The spread sends one character per write. At 20 ms each, only about 15 fit in the 300 ms
    // limit, and steady progress must not extend it.
    const r = await exchange(sandbox, [...text], { gapMs: 20 });
    // the whole head would take 20 ms x its length, several seconds
    assertSpanishRefusal(r, 408);
    assert.ok(r.closed);
  });

  test('a connection that never sends anything is closed', async () => {
    // No request means that no reply is required; only the closing is checked.
    const r = await exchange(sandbox, []);
    assert.ok(r.closed);
  });

  test('a body that trickles in is cut off at the request limit, even while bytes keep coming', async () => {
    // The text is plain ASCII, so its length in characters is also its length in bytes, as
    // content-length needs.
    const body = JSON.stringify({ username: 'demo', password: 'x'.repeat(60) });
    // The head goes out in one piece and meets the headers limit, which leaves the 800 ms request
    // limit to cut the body after about 16 of its 93 bytes.
    const start = head('POST /v1/paciente/login HTTP/1.1', {
      host: host(),
      'content-type': 'application/json',
      'content-length': String(body.length),
    });
    // one byte every 50 ms: never idle, yet the body would take over 4 s
    const r = await exchange(sandbox, [start, ...body], { gapMs: 50 });
    // The user name in the unfinished body must not appear in the reply.
    assertSpanishRefusal(r, 408, ['demo']);
    assert.ok(r.closed);
  });

  test('the limits do not cut a slow reply: only receiving the request is timed', async () => {
    // The delay is 800 + 400 = 1200 ms, longer than both limits, so a limit that also covered the
    // reply would break the next request.
    const faults = await fetch(`${sandbox.url}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'sucursales', fault: { kind: 'delay', ms: REQUEST_MS + 400 } }),
    });
    assert.equal(faults.status, 200);
    assert.equal((await fetch(`${sandbox.url}/v1/sucursales`)).status, 200);
  });

  test('a request that arrives at an ordinary pace is served', async () => {
    assert.equal(typeof (await login(sandbox)), 'string');
  });
});

describe('bodies that cannot be read faithfully', () => {
  // Sends the exact bytes given, under any content type, so a test can make the declared charset
  // and the real bytes disagree.
  const recover = (body: Buffer | string, contentType: string): Promise<RawReply> => {
    // A string is encoded as UTF-8, while a Buffer goes out untouched. The length is taken from
    // the bytes: "Peña" has 4 characters but 5 bytes.
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    return exchange(sandbox, [
      head('POST /v1/paciente/recuperar-password HTTP/1.1', {
        host: host(),
        'content-type': contentType,
        'content-length': String(bytes.length),
        connection: 'close',
      }),
      bytes,
    ]);
  };
  // every body below would otherwise be read as a search for an unknown document (404)
  const withDocument = (document: string, extra = ''): string =>
    `{"document":"${document}","docType":"DNI"${extra}}`;
  // In Latin-1 the "ñ" is the single byte F1, which is not valid UTF-8 when followed by "a".
  const latin1 = Buffer.from(withDocument('Peña'), 'latin1');
  const utf8 = withDocument('Peña');

  // Each row holds a name, a body, a content type and a status. A declared charset other than
  // UTF-8 gets 415 even when the bytes are good UTF-8, as in the second and third rows; content
  // that breaks the rules under an acceptable type gets 400. The doubled backslashes put a JSON
  // escape in the body, not the character itself. The 5000 nested arrays require the surrogate
  // check to reach any depth without failing.
  const refused: [string, Buffer | string, string, number][] = [
    ['a body declared as Latin-1', latin1, 'application/json; charset=iso-8859-1', 415],
    [
      'a body declared as windows-1252, quoted',
      utf8,
      'application/json; charset="windows-1252"',
      415,
    ],
    ['a body declared as UTF-16', utf8, 'application/json;charset=utf-16', 415],
    ['Latin-1 bytes sent as UTF-8', latin1, 'application/json; charset=utf-8', 400],
    ['Latin-1 bytes sent without a charset', latin1, 'application/json', 400],
    [
      'a surrogate half encoded in UTF-8',
      Buffer.concat([
        Buffer.from('{"document":"12'),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('","docType":"DNI"}'),
      ]),
      'application/json',
      400,
    ],
    ['a lone high surrogate escape', withDocument('12\\ud800'), 'application/json', 400],
    [
      'a lone low surrogate escape in a name',
      withDocument('12', ',"\\udc00":"x"'),
      'application/json',
      400,
    ],
    [
      'a lone surrogate deep inside',
      withDocument('12', `,"a":${'['.repeat(5000)}"\\ud83d"${']'.repeat(5000)}`),
      'application/json',
      400,
    ],
    [
      'a member that reaches the prototype',
      withDocument('12', ',"__proto__":{"x":1}'),
      'application/json',
      400,
    ],
  ];
  for (const [what, body, type, status] of refused) {
    test(`${what} is refused with ${status}`, async () => {
      assertSpanishRefusal(await recover(body, type), status);
    });
  }

  const accepted: [string, string, string][] = [
    [
      'UTF-8 named in upper case',
      '{"document":"Peña","docType":"DNI"}',
      'application/json; charset=UTF-8',
    ],
    ['UTF-8 named utf8', '{"document":"Peña","docType":"DNI"}', 'application/json; charset=utf8'],
    [
      'a surrogate pair escape',
      '{"document":"\\ud83d\\ude00","docType":"DNI"}',
      'application/json',
    ],
  ];
  for (const [what, body, type] of accepted) {
    test(`${what} is read as sent`, async () => {
      // no such document: the route read the body and judged it
      assert.equal((await recover(body, type)).status, 404);
    });
  }

  test('an address typed with accents is stored and listed exactly', async () => {
    const token = await login(sandbox);
    // Mixes characters of one, two and four bytes in UTF-8, so a wrong decoding at any step
    // between the request and the listing would change the text.
    const direccion = 'Jr. Ñaña 123, 2.º piso 😀';
    const written = await post(
      sandbox,
      'delivery/registrar-direccion',
      { direccion, referencia: 'Frente al parque', distrito: '1253', token },
      token,
    );
    assert.equal(written.status, 200, written.text);
    const listed = await fetch(`${sandbox.url}/v1/domicilio/listar`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const addresses: unknown = await listed.json();
    assert.ok(Array.isArray(addresses));
    // Looks for the address among all those listed, since the patient may have others; the
    // comparison is exact.
    assert.ok(addresses.some((a) => record(a).direccion === direccion));
  });
});
