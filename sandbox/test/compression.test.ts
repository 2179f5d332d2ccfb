// Compressed lists: gzip or brotli only when asked, the same bytes once decoded, one patient's list
// never served to another, and faults that still break the reply the way they promise.
import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { preferredEncoding } from '../src/http/encoding.ts';
import { devDelete, devPost } from './devControl.ts';
import { DEMO2, login, post, record, records, startSandbox, type Sandbox } from './harness.ts';

/**
 * One sandbox serves the whole file, and its tokens and paths are filled in by before. Data
 * written by one test is therefore still there for the next, so the tests compare with a fresh
 * reading instead of a fixed count.
 */
let sandbox: Sandbox;
let demo: string;
let other: string;
let lists: string[];

// The order counts: raw needs sandbox.url, and the two detail paths need ids that can be read only
// once demo is signed in.
before(async () => {
  sandbox = await startSandbox();
  demo = await login(sandbox);
  other = await login(sandbox, DEMO2);
  // The ids come from demo's own lists, so the detail paths built from them belong to the patient
  // whose token is used later. With an empty list the id would be undefined and the path would end
  // in the text "undefined".
  const attention = records((await raw('paciente/atenciones', demo)).json())[0]?.pkAtencion;
  const exam = records((await raw('paciente/historico', demo)).json())[0]?.pkExamen;
  lists = [
    'examenes?search',
    'examenes?search=hemo',
    'sucursales',
    'delivery/distritos-covid',
    'paciente/atenciones',
    `paciente/atencion/${String(attention)}`,
    'paciente/historico',
    `paciente/historico/examen/${String(exam)}`,
    'domicilio/listar',
  ];
});
after(() => sandbox.close());
// An armed fault lives in the sandbox, not in the test, so one left over by a failed test would
// break the replies of the next.
afterEach(() => devDelete(sandbox, 'faults'));

interface RawReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** the bytes as they came over the wire, not decoded */
  readonly bytes: Buffer;
  /**
   * Parses the bytes as they arrived, when called. It suits an uncompressed reply; a compressed
   * one has to go through decoded first.
   */
  json(): unknown;
}

/** A GET through node:http, which, unlike fetch, neither asks for nor decodes compression. */
function rawAt(url: string, headers: Record<string, string>): Promise<RawReply> {
  // Settles once: with the whole reply at the end of the body, or with the first error of the
  // request or of the response stream.
  return new Promise((done, fail) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () => {
        // The chunks are joined before any decoding, because a chunk may end in the middle of a
        // UTF-8 character or of a gzip block.
        const bytes = Buffer.concat(chunks);
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes,
          json: () => JSON.parse(bytes.toString('utf8')),
        });
      });
    });
    // Covers failures before a response exists, such as a refused connection; the handler on res
    // covers those in the middle of a body.
    req.on('error', fail);
    req.end();
  });
}

function raw(
  pathAndQuery: string,
  token: string | null,
  acceptEncoding?: string,
): Promise<RawReply> {
  // A null token is sent as the literal text "Bearer null", which is how these tests make a
  // request without a session.
  const headers: Record<string, string> = { authorization: `Bearer ${token ?? 'null'}` };
  // Without the argument the header is left out altogether, which differs from sending it empty.
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return rawAt(`${sandbox.url}/v1/${pathAndQuery}`, headers);
}

/**
 * Undoes the compression the reply declares, not the one that was asked for. A coding other than
 * gzip or br fails the assertion, so unknown bytes are not compared as if they were plain.
 */
function decoded(reply: RawReply): Buffer {
  const coding = reply.headers['content-encoding'];
  if (coding === 'gzip') return gunzipSync(reply.bytes);
  if (coding === 'br') return brotliDecompressSync(reply.bytes);
  assert.equal(coding, undefined);
  return reply.bytes;
}

/**
 * Turns "Origin, Accept-Encoding" into ['origin', 'accept-encoding'], so letter case and spacing
 * do not matter in the checks. A missing header gives [''], which contains no name.
 */
function varies(reply: RawReply): string[] {
  return String(reply.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
}

describe('compressed lists', () => {
  test('each list: compressed when asked, the same bytes once decoded, identity otherwise', async () => {
    for (const list of lists) {
      // The reply to a request without Accept-Encoding is the reference for both compressed ones.
      const plain = await raw(list, demo);
      assert.equal(plain.status, 200, list);
      assert.equal(plain.headers['content-encoding'], undefined, list);
      // The plain reply needs Vary as well: without it a shared cache could hand a stored
      // compressed body to a client that did not ask for one, or the reverse.
      assert.ok(varies(plain).includes('accept-encoding'), list);
      for (const [asked, coding] of [
        ['gzip', 'gzip'],
        ['gzip, deflate, br', 'br'],
      ] as const) {
        const packed = await raw(list, demo, asked);
        assert.equal(packed.headers['content-encoding'], coding, `${list} ${asked}`);
        assert.equal(packed.headers['content-type'], 'application/json; charset=utf-8');
        // An exact comparison, so a name that is repeated, added or in another order fails too.
        assert.deepEqual(varies(packed), ['origin', 'accept-encoding']);
        // The length has to count the compressed bytes, since those are what the client waits for.
        assert.equal(Number(packed.headers['content-length']), packed.bytes.length);
        assert.ok(decoded(packed).equals(plain.bytes), `${list} ${asked}`);
      }
    }
  });

  test('the catalogue travels in a small fraction of its size', async () => {
    const plain = await raw('examenes?search', null);
    const packed = await raw('examenes?search', null, 'gzip');
    // Compressed must be under a quarter of plain: for 100,000 plain bytes, at most 24,999.
    assert.ok(packed.bytes.length * 4 < plain.bytes.length);
  });

  test('the encoding the client accepts, by name and weight', () => {
    // Brotli wins when weights are equal. A missing weight counts as 1, so in "br;q=0.5, gzip"
    // gzip wins by 1 to 0.5. A weight of 0 rules a coding out, even beside "*", and one that is
    // out of range or not a number makes the coding unusable instead of falling back to 1.
    const cases: [string | undefined, string][] = [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip', 'gzip'],
      ['GZip', 'gzip'],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip;q=0', 'identity'],
      ['gzip;q=0.000', 'identity'],
      ['gzip;q=2', 'identity'],
      ['gzip; q=abc', 'identity'],
      ['deflate, identity', 'identity'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['*;q=0', 'identity'],
    ];
    for (const [header, expected] of cases)
      assert.equal(preferredEncoding(header), expected, header);
  });

  test("a patient's cached list is never another's, compressed or not", async () => {
    // Both patients ask for the same paths and differ only in their token, so a cached form kept
    // by path alone would give the second patient the first one's list.
    for (const list of ['paciente/atenciones', 'paciente/historico', 'domicilio/listar']) {
      const mine = decoded(await raw(list, demo, 'gzip'));
      const theirs = decoded(await raw(list, other, 'gzip'));
      // The two lists must differ to begin with; if they were equal, the comparisons below could
      // not tell whose list was served.
      assert.notDeepEqual(mine, theirs, list);
      assert.ok(mine.equals((await raw(list, demo)).bytes), list);
      assert.ok(theirs.equals((await raw(list, other)).bytes), list);
    }
  });

  test('a write clears the compressed forms with the plain ones', async () => {
    // Asking for gzip before the write gives a compressed form the chance to be cached, and so to
    // be out of date afterwards if the write cleared only the plain one.
    const before = records(
      JSON.parse(decoded(await raw('domicilio/listar', demo, 'gzip')).toString()),
    );
    const direccion = 'Jr. Comprimido 123';
    const saved = await post(
      sandbox,
      'delivery/registrar-direccion',
      { direccion, distrito: '1253', referencia: 'Frente al parque' },
      demo,
    );
    assert.equal(saved.status, 200);
    // Each coding is asked for separately, as a stale form of one would not show in the other.
    for (const asked of ['gzip', 'br']) {
      const after = records(
        JSON.parse(decoded(await raw('domicilio/listar', demo, asked)).toString()),
      );
      assert.equal(after.length, before.length + 1, asked);
      assert.ok(
        after.some((a) => a.direccion === direccion),
        asked,
      );
    }
  });
});

describe('faults on a client that accepts gzip', () => {
  // The check on the status makes a refused fault fail here, with the server's answer, and not
  // later as an unbroken reply. No count is given, and one arming then covers one request.
  async function arm(fault: Record<string, unknown>): Promise<void> {
    const reply = await devPost(sandbox, 'faults', { path: 'sucursales', fault });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  }

  // With fatal set, malformed bytes throw. Buffer.toString would replace them with U+FFFD and hide
  // the damage.
  const strictUtf8 = (bytes: Buffer): string =>
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);

  test('each fault breaks the plain reply, which leaves uncompressed', async () => {
    // Read before anything is armed, so this is the intact reply the broken ones are measured
    // against.
    const whole = (await raw('sucursales', null)).bytes;
    const cases: [Record<string, unknown>, (reply: RawReply) => void][] = [
      [
        { kind: 'truncated' },
        (r) => {
          assert.ok(r.bytes.length > 0 && r.bytes.length < whole.length);
          // The cut reply must be an exact beginning of the real one, not just any shorter text.
          assert.ok(whole.subarray(0, r.bytes.length).equals(r.bytes));
          assert.throws(() => JSON.parse(r.bytes.toString('utf8')));
        },
      ],
      [
        { kind: 'bad-utf8' },
        (r) => {
          assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
          assert.throws(() => strictUtf8(r.bytes));
        },
      ],
      [
        { kind: 'latin1' },
        (r) => {
          assert.equal(r.headers['content-type'], 'text/plain');
          assert.deepEqual(JSON.parse(r.bytes.toString('latin1')), JSON.parse(whole.toString()));
          // An accented letter is one byte in Latin-1: "é" is E9, which in UTF-8 would have to be
          // followed by two continuation bytes. Strict decoding therefore throws.
          assert.throws(() => strictUtf8(r.bytes));
        },
      ],
      [
        { kind: 'wrong-type', field: 'nombreWeb' },
        (r) => {
          const branches = records(r.json());
          // Without this an empty list would pass, since the loop below would check nothing.
          assert.ok(branches.length > 0);
          for (const branch of branches) assert.equal(typeof branch.nombreWeb, 'number');
        },
      ],
      [
        { kind: 'status', status: 503, message: 'En mantenimiento' },
        (r) => {
          assert.equal(r.status, 503);
          assert.equal(record(r.json()).message, 'En mantenimiento');
        },
      ],
      [
        { kind: 'not-json' },
        (r) => {
          assert.match(String(r.headers['content-type']), /^text\/html/);
          assert.throws(() => JSON.parse(r.bytes.toString('utf8')));
        },
      ],
    ];
    for (const [fault, check] of cases) {
      for (const asked of ['gzip', 'gzip, deflate, br']) {
        // Armed again for each request, because the request that follows uses the fault up.
        await arm(fault);
        const reply = await raw('sucursales', null, asked);
        // Checked before the fault's own check, which reads the bytes as they came and would
        // misjudge a compressed body.
        assert.equal(
          reply.headers['content-encoding'],
          undefined,
          `${String(fault.kind)} ${asked}`,
        );
        check(reply);
      }
    }
    // and once the faults are used up, the list is compressed again
    const healed = await raw('sucursales', null, 'gzip');
    assert.equal(healed.headers['content-encoding'], 'gzip');
    assert.ok(gunzipSync(healed.bytes).equals(whole));
  });
});
