// The request log: what the app sent, exactly, with every secret replaced by its fingerprint.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { fingerprint } from '../src/dev/requestLog.ts';
import { devDelete, devGet } from './devControl.ts';
import { get, login, post, record, records, startSandbox, type Sandbox } from './harness.ts';

/**
 * The log belongs to this one server, so requests from one test would show up in the next without
 * the clearing below.
 */
let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());
// Starts each test with an empty log, which lets the tests address entries by position.
beforeEach(() => devDelete(sandbox, 'requests'));

const logged = async () => records(await devGet(sandbox, 'requests'));

test('passwords and tokens in bodies and headers appear only as fingerprints', async () => {
  const token = await login(sandbox);
  await get(sandbox, 'paciente/atenciones', token);
  await post(
    sandbox,
    'paciente/guardar-token-device',
    { token_device: null, token, os: 'Android' },
    token,
  );
  await post(sandbox, 'paciente/logout', { api_token: token }, token);

  const log = await logged();
  const everything = JSON.stringify(log);
  assert.ok(!everything.includes(token), 'the token itself is never listed');
  assert.ok(!everything.includes('demo1234'), 'the password itself is never listed');

  // Relies on the log listing requests oldest first, in the order they were sent above.
  const [signIn, list, device, logout] = log;
  // The logged body is compared as text, so member order and spacing must also match what was
  // sent; only the password value differs.
  assert.equal(
    record(signIn).body,
    JSON.stringify({ username: 'demo', password: fingerprint('demo1234') }),
  );
  // Only the token is replaced; the "Bearer " prefix stays readable.
  assert.equal(record(record(list).headers).authorization, `Bearer ${fingerprint(token)}`);
  // A null token_device stays null, so the log still shows that the app had no device token to
  // send.
  assert.equal(
    record(device).body,
    JSON.stringify({ token_device: null, token: fingerprint(token), os: 'Android' }),
  );
  assert.equal(record(logout).body, JSON.stringify({ api_token: fingerprint(token) }));
  assert.deepEqual(
    log.map((r) => [r.method, r.path, r.status]),
    [
      ['POST', '/v1/paciente/login', 200],
      ['GET', '/v1/paciente/atenciones', 200],
      ['POST', '/v1/paciente/guardar-token-device', 200],
      ['POST', '/v1/paciente/logout', 200],
    ],
  );
});

test('"Bearer null" and the query stay exactly as sent', async () => {
  // Three cases: a name without "=", a value with escapes and plus signs that must stay undecoded,
  // and no query at all, which is logged as null rather than as an empty text.
  for (const target of ['examenes?search', 'examenes?search=caf%C3%A9+con+leche', 'sucursales']) {
    await fetch(`${sandbox.url}/v1/${target}`, { headers: { authorization: 'Bearer null' } });
  }
  const log = await logged();
  assert.deepEqual(
    log.map((r) => r.query),
    ['search', 'search=caf%C3%A9+con+leche', null],
  );
  assert.ok(log.every((r) => record(r.headers).authorization === 'Bearer null'));
});

test('a body the server refuses is still logged as it was sent', async () => {
  // The closing brace is missing, so this is not valid JSON. `post` sends a string as it stands,
  // and the password must be hidden even though the body cannot be parsed.
  const broken = '{"username": "demo", "password": "x"';
  const reply = await post(sandbox, 'paciente/login', broken);
  assert.equal(reply.status, 400);
  const [entry] = await logged();
  assert.equal(record(entry).status, 400);
  assert.equal(record(entry).body, `{"username": "demo", "password": "${fingerprint('x')}"`);
});

test('the control endpoints themselves are not logged, and DELETE empties the log', async () => {
  await devGet(sandbox, 'faults');
  await get(sandbox, 'sucursales');
  // Neither the faults call nor the reading of the log itself adds an entry.
  assert.deepEqual(
    (await logged()).map((r) => r.path),
    ['/v1/sucursales'],
  );
  await devDelete(sandbox, 'requests');
  assert.deepEqual(await logged(), []);
});

test('the log keeps the latest 500 requests', async () => {
  // Requests 0 to 509 are sent one after another, so their order is certain. The oldest ten are
  // dropped, which leaves n=10 first and n=509 last.
  for (let i = 0; i < 510; i++) {
    await fetch(`${sandbox.url}/v1/ultima-version/APP_VERSION_PACIENTE?n=${i}`).then((r) =>
      r.arrayBuffer(),
    );
  }
  const log = await logged();
  assert.equal(log.length, 500);
  assert.equal(record(log[0]).query, 'n=10');
  assert.equal(record(log[499]).query, 'n=509');
});
