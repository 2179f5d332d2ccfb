// The web build's compressed copies, and the static server that sends them with their cache lifetimes.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, compressBuild } from '../lib/compressedAssets.ts';
import { serveStatic } from '../lib/stack.ts';

/**
 * Builds a small web folder in the temporary directory, compresses it, serves it on a free port
 * and checks the replies over real HTTP. The negotiation of encodings is also tested on its own,
 * without a server. The tests of the suite share one folder and one server, set up before them and
 * removed after, and they only read from both.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 24 bytes repeated 400 times make 9600, long and regular enough for compression to be worthwhile.
 */
const SCRIPT_BODY = 'console.log("quenara");\n'.repeat(400);
const INDEX = '<!doctype html><html lang="es"><body><div id="root"></div></body></html>'.repeat(20);

/**
 * The body is kept as it was sent, still compressed, and the header names are in lower case, as
 * Node gives them.
 */
interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/**
 * Uses node:http rather than fetch because it neither decodes the body nor adds an Accept-Encoding
 * of its own, and it sends the path as written. A connection error rejects the promise; an HTTP
 * error status does not, so tests can assert on it.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

// A weight of q=0 refuses an encoding, and * stands for those not named: "*, gzip;q=0" leaves only
// br. No header, or identity alone, gives an empty list, which means the plain file.
test('Accept-Encoding: the written encodings a browser allows, brotli first', () => {
  const cases: [string | undefined, string[]][] = [
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, gzip;q=0', ['br']],
    ['identity', []],
    [undefined, []],
  ];
  for (const [header, expected] of cases) {
    assert.deepEqual(
      acceptedEncodings(header).map(({ name }) => name),
      expected,
      String(header),
    );
  }
});

describe('a compressed build served', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quenara-static-'));
  let port = 0;
  // Does nothing until the server is up, so the cleanup can still run if the setup fails earlier.
  let close = (): void => {};

  // The order matters: the files have to exist before they are compressed, and the copies before
  // the server is asked for them. Port 0 lets the system choose a free one, which is then read
  // back from the server.
  before(async () => {
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, SCRIPT), SCRIPT_BODY);
    writeFileSync(join(dir, 'tiny.js'), '1');
    // 2000 equal bytes would compress very well and are more than index.html has, so only the file
    // type can keep this one from getting copies.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(2000, 7));
    await compressBuild(dir);
    const server = await serveStatic(dir, 0);
    port = (server.address() as AddressInfo).port;
    close = () => server.close();
  });
  // The server is closed before its folder is deleted.
  after(() => {
    close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('text files get brotli and gzip copies beside them; a file too small or not text does not', () => {
    for (const name of [SCRIPT, 'index.html']) {
      assert.ok(existsSync(join(dir, `${name}.br`)), `${name}.br`);
      assert.ok(existsSync(join(dir, `${name}.gz`)), `${name}.gz`);
    }
    for (const name of ['tiny.js.br', 'tiny.js.gz', 'logo.png.br', 'logo.png.gz']) {
      assert.ok(!existsSync(join(dir, name)), name);
    }
  });

  test('each browser gets the encoding it accepts, the same bytes once decoded', async () => {
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const reply = await get(port, `/${SCRIPT}`, { 'Accept-Encoding': accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length has to be that of the bytes sent, not of the decoded file.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decode(reply.body).toString(), SCRIPT_BODY, accept);
    }
  });

  test('hashed names are kept a year; index.html, any address that starts the app and other names are asked again', async () => {
    // A year is 365 × 24 × 60 × 60 = 31536000 seconds. It suits only the script, whose name
    // carries a hash; /resultados/123 matches no file and gets the page that starts the app.
    const cases: [string, string][] = [
      [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/resultados/123', 'no-cache'],
      ['/logo.png', 'no-cache'],
    ];
    for (const [path, cache] of cases) {
      const reply = await get(port, path, { 'Accept-Encoding': 'br' });
      assert.equal(reply.headers['cache-control'], cache, path);
    }
    // Sent without Accept-Encoding, so the body arrives plain and can be compared with the page
    // directly.
    const fallback = await get(port, '/resultados/123');
    assert.equal(fallback.body.toString(), INDEX);
  });

  // The second request repeats the same Accept-Encoding, so both ask for the same form of the
  // page.
  test('a page asked again with its tag gets 304 and no body', async () => {
    const first = await get(port, '/', { 'Accept-Encoding': 'br' });
    const again = await get(port, '/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  // %2f is an encoded slash, so the climb out of the folder only shows once the path is decoded.
  // The reply has to be a refusal, not the app's page that other unknown addresses get.
  test('no path leaves the build folder', async () => {
    const reply = await get(port, '/..%2f..%2fetc/passwd');
    assert.equal(reply.status, 403);
  });
});
