// What every reply shares: CORS for the app's origins only, Spanish refusals without internals,
// body limits; and the settings that shape the server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ConfigError, loadConfig } from '../src/config.ts';
import { ORIGIN, kindOf, post, record, startSandbox, type Sandbox } from './harness.ts';

/**
 * One server serves this whole file, so a test that changes its state has to put it back, as the
 * 500 test does with its renamed table.
 */
let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

/**
 * Sends by hand the OPTIONS request a browser makes before a cross-origin call. Node's fetch sends
 * no preflight of its own and, unlike a browser, lets the caller set the origin and
 * access-control-request headers.
 */
function preflight(path: string, origin: string, method = 'POST') {
  return fetch(`${sandbox.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'content-type,authorization',
    },
  });
}

describe('CORS', () => {
  for (const path of [
    '/v1/paciente/login',
    '/v1/paciente/atencion/123',
    '/sitio/css/styles.css',
    '/dev/requests',
  ]) {
    test(`a preflight from an allowed origin to ${path} is answered with that origin and the app's headers`, async () => {
      const r = await preflight(path, ORIGIN);
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN);
      const headers = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      // The preflight asks for content-type and authorization only, so a server that merely echoed
      // the requested names would fail here on accept.
      for (const name of ['content-type', 'accept', 'authorization'])
        assert.ok(headers.includes(name), name);
      assert.match(r.headers.get('access-control-allow-methods') ?? '', /POST/);
    });
  }

  test('both default origins are allowed, each answered with itself, never a wildcard', async () => {
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const r = await fetch(`${sandbox.url}/v1/sucursales`, { headers: { origin } });
      assert.equal(r.headers.get('access-control-allow-origin'), origin);
      // Vary tells caches that the reply depends on the origin. Without it, a copy stored for one
      // origin could be served to the other, and its browser would reject it.
      assert.match(r.headers.get('vary') ?? '', /Origin/);
    }
  });

  // The second differs from a default origin by its port alone. The third is the literal text
  // browsers send for an opaque origin, not an absent header.
  for (const origin of ['http://evil.example', 'http://127.0.0.1:8082', 'null']) {
    test(`origin ${origin} gets no CORS permission`, async () => {
      const pre = await preflight('/v1/paciente/login', origin);
      assert.equal(pre.headers.get('access-control-allow-origin'), null);
      assert.notEqual(pre.status, 204);
      const r = await fetch(`${sandbox.url}/v1/sucursales`, { headers: { origin } });
      // CORS does not stop a plain GET from being served. The permission is withheld by leaving
      // out the header, after which the browser keeps the reply from the page's script.
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('access-control-allow-origin'), null);
    });
  }

  test('refusals carry the CORS header too, so the web build can read their message', async () => {
    const r = await fetch(`${sandbox.url}/v1/paciente/atenciones`, {
      headers: { origin: ORIGIN, authorization: 'Bearer null' },
    });
    assert.equal(r.status, 401);
    assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN);
  });

  test('the origins come from the setting', async () => {
    const other = await startSandbox({ env: { SANDBOX_ORIGINS: 'http://10.0.0.5:19006' } });
    try {
      const allowed = await fetch(`${other.url}/v1/sucursales`, {
        headers: { origin: 'http://10.0.0.5:19006' },
      });
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://10.0.0.5:19006');
      // The setting replaces the defaults instead of adding to them: ORIGIN, accepted by the
      // shared server, gets no header from this one.
      const old = await fetch(`${other.url}/v1/sucursales`, { headers: { origin: ORIGIN } });
      assert.equal(old.headers.get('access-control-allow-origin'), null);
    } finally {
      await other.close();
    }
  });
});

describe('refusals', () => {
  // Each row holds the description, the body, the content type and the expected status. The
  // oversized body comes to 100,030 bytes, 100,000 of them the user name, so this route's limit
  // must lie below that.
  const bodies: [string, string, string, number][] = [
    ['malformed JSON', '{"username": "demo",', 'application/json; charset=utf-8', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['JSON that is not an object', '"demo"', 'application/json', 400],
    [
      'a body over the size limit',
      JSON.stringify({ username: 'x'.repeat(100_000), password: 'y' }),
      'application/json',
      413,
    ],
    ['an unsupported content type', 'username=demo', 'application/x-www-form-urlencoded', 415],
  ];
  for (const [what, body, type, status] of bodies) {
    test(`${what} gets ${status} with a Spanish message and nothing of the server's insides`, async () => {
      const r = await fetch(`${sandbox.url}/v1/paciente/login`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      assert.equal(r.status, status);
      assert.match(r.headers.get('content-type') ?? '', /^application\/json/);
      const text = await r.text();
      const reply = record(JSON.parse(text));
      // Comparing the whole key list makes any extra member, such as an error code or a stack,
      // fail the test.
      assert.deepEqual(Object.keys(reply), ['message']);
      assert.equal(kindOf(reply.message), 'text');
      // The raw text is searched for stack frames, source file names, Fastify's error codes and
      // the JSON parser's own wording. A message with a word ending in "at" before a space would
      // trip it too.
      assert.doesNotMatch(text, /at |\.ts|node_modules|FST_|Unexpected|SyntaxError/);
    });
  }

  test('an unknown path gets 404 with a message', async () => {
    const r = await fetch(`${sandbox.url}/v1/no-existe`);
    assert.equal(r.status, 404);
    assert.equal(kindOf(record(await r.json()).message), 'text');
  });

  test('a failure inside a route is a plain 500 with a Spanish message', async () => {
    // Moving the table out of the way makes the route's query fail for real, so the reply to a
    // genuine SQLite error is what gets checked.
    sandbox.ctx.db.exec('ALTER TABLE app_version RENAME TO app_version_aside');
    try {
      const r = await fetch(`${sandbox.url}/v1/ultima-version/APP_VERSION_PACIENTE`);
      assert.equal(r.status, 500);
      const text = await r.text();
      assert.deepEqual(Object.keys(record(JSON.parse(text))), ['message']);
      assert.doesNotMatch(text, /app_version|SQLITE|at /);
    } finally {
      // Runs even after a failed assertion, because the shared database must have its table back
      // for whatever test comes next.
      sandbox.ctx.db.exec('ALTER TABLE app_version_aside RENAME TO app_version');
    }
  });

  test('production mode has no development tools', async () => {
    const prod = await startSandbox({ env: { SANDBOX_MODE: 'production' } });
    try {
      assert.equal((await fetch(`${prod.url}/dev/requests`)).status, 404);
      // Shows that the 404 above comes from a working server. An unknown token is an ordinary
      // question for this route, answered with 200 and not with a refusal.
      assert.equal((await post(prod, 'paciente/validar-token', { token: 'x' })).status, 200);
    } finally {
      await prod.close();
    }
  });
});

describe('settings', () => {
  test('defaults', () => {
    const config = loadConfig({}, []);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.deepEqual(config.origins, ['http://127.0.0.1:8081', 'http://localhost:8081']);
    assert.equal(config.mode, 'development');
    assert.equal(config.demoUser, 'demo');
    assert.equal(config.demoPassword, 'demo1234');
    assert.equal(config.websiteBase, 'http://127.0.0.1:8080/sitio/');
    assert.match(config.dataDir, /\.data$/);
    assert.equal(config.scale, 1);
    assert.equal(config.reset, false);
    assert.equal(config.reportUrlTtlMs, 10 * 60_000);
    assert.equal(config.crashSinkBytes, 16 * 1024 * 1024);
    // a key of its own at each start
    assert.notEqual(loadConfig({}, []).reportUrlSecret, config.reportUrlSecret);
    assert.equal(loadConfig({ SANDBOX_REPORT_URL_SECRET: 'clave' }, []).reportUrlSecret, 'clave');
  });

  test('the command line and the environment', () => {
    const config = loadConfig(
      {
        SANDBOX_PORT: '9000',
        SANDBOX_WEBSITE_BASE: 'https://sitio.example/web',
        SANDBOX_DEMO_PASSWORD: 'otra',
      },
      ['--reset', '--scale', '10'],
    );
    assert.equal(config.port, 9000);
    // The missing final slash is added. Under standard URL resolution, a relative path joined to a
    // base ending in "/web" would replace "web" instead of going below it.
    assert.equal(config.websiteBase, 'https://sitio.example/web/');
    assert.equal(config.demoPassword, 'otra');
    assert.equal(config.reset, true);
    assert.equal(config.scale, 10);
    assert.equal(loadConfig({}, ['--scale=3']).scale, 3);
  });

  const invalid: [Record<string, string>, string[]][] = [
    [{ SANDBOX_ORIGINS: '*' }, []],
    [{ SANDBOX_ORIGINS: 'http://127.0.0.1:8081,*' }, []],
    [{ SANDBOX_PORT: 'ocho' }, []],
    [{ SANDBOX_MODE: 'test' }, []],
    [{ SANDBOX_REPORT_URL_MINUTES: '0' }, []],
    [{ SANDBOX_REPORT_URL_MINUTES: '1.5' }, []],
    [{ SANDBOX_CRASH_SINK_MB: '0' }, []],
    [{}, ['--scale', '0']],
    [{}, ['--scale']],
    [{}, ['--reseed']],
  ];
  for (const [env, argv] of invalid) {
    test(`refuses ${JSON.stringify(env)} ${argv.join(' ')}`, () => {
      // Naming the class matters: a stray TypeError thrown while reading the settings would not
      // pass as a refusal.
      assert.throws(() => loadConfig(env, argv), ConfigError);
    });
  }
});
