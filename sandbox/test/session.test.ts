// Sign-in, sessions, password recovery, device tokens: statuses, fields and the rules of a session.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createSession, tokenHash } from '../src/auth/sessions.ts';
import { deviceTokensOfPatient, patientIdByUsername } from '../src/db/patients.ts';
import {
  DEMO,
  DEMO2,
  get,
  kindOf,
  login,
  post,
  record,
  startSandbox,
  type Sandbox,
} from './harness.ts';

/**
 * One sandbox serves the whole file, and its database keeps what the tests leave behind: open
 * sessions, a removed password, stored device tokens. A new test must not assume a fresh state.
 */
let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

/**
 * An unknown user name fails the assertion. The fallback to 0 is there for the type checker, since
 * notEqual does not narrow the type.
 */
function patientId(username: string): number {
  const id = patientIdByUsername(sandbox.ctx.db, username);
  assert.notEqual(id, null);
  return id ?? 0;
}

describe('paciente/login', () => {
  test('the right password gives a token and the names, all texts', async () => {
    const r = await post(sandbox, 'paciente/login', DEMO);
    assert.equal(r.status, 200);
    const body = record(r.body);
    // The kinds are compared in the order of the key list, so a missing or null name shows up at
    // its position in the failure message.
    assert.deepEqual(
      ['api_token', 'nombres', 'apellidos'].map((k) => kindOf(body[k])),
      ['text', 'text', 'text'],
    );
    assert.equal(body.nombres, 'Lucía Fernanda');
    assert.equal(body.apellidos, 'Paredes Villanueva');
    // at least 128 random bits
    assert.ok(Buffer.from(String(body.api_token), 'base64url').length >= 16);
  });

  test('every sign-in gets its own token, and only its hash is stored', async () => {
    const a = await login(sandbox);
    const b = await login(sandbox);
    assert.notEqual(a, b);
    // Read straight from the database, because no response shows what is stored. The first check
    // rules out the plain token; the second proves that the session was saved, under the hash of
    // that token.
    const stored = sandbox.ctx.db
      .prepare('SELECT token_hash FROM sessions')
      .all()
      .map((r) => r.token_hash);
    assert.ok(!stored.includes(a));
    assert.ok(stored.includes(tokenHash(a)));
  });

  // Two groups: well-formed credentials that match no account get 401, while a body with a
  // missing, empty or wrongly typed field gets 400. The name with a blank must be refused, so user
  // names may not be trimmed before the lookup.
  const refusals: [string, unknown, number][] = [
    ['a wrong password', { username: 'demo', password: 'demo12345' }, 401],
    ['an unknown user', { username: 'nadie', password: 'demo1234' }, 401],
    ['the user name with a blank added', { username: 'demo ', password: 'demo1234' }, 401],
    ['an empty password', { username: 'demo', password: '' }, 400],
    ['no user name', { password: 'demo1234' }, 400],
    ['a password that is not text', { username: 'demo', password: 1234 }, 400],
    ['a body that is a list', [DEMO], 400],
  ];
  for (const [what, body, status] of refusals) {
    test(`${what} is refused with ${status} and a Spanish message`, async () => {
      const r = await post(sandbox, 'paciente/login', body);
      assert.equal(r.status, status);
      assert.equal(kindOf(record(r.body).message), 'text');
      // A refusal must carry no token, whatever its status.
      assert.equal(record(r.body).api_token, undefined);
    });
  }

  test('a patient without a password cannot sign in with any', async () => {
    // This changes the shared database for the rest of the file, so no later test can sign in as
    // demo3. A missing hash must lead to the same 401 as a wrong password, not to a server error
    // or an open account.
    sandbox.ctx.db
      .prepare("UPDATE patients SET password_hash = NULL WHERE username = 'demo3'")
      .run();
    const r = await post(sandbox, 'paciente/login', { username: 'demo3', password: 'demo3456' });
    assert.equal(r.status, 401);
  });
});

describe('paciente/validar-token and paciente/logout', () => {
  test('a token is active until logout revokes it, and then opens nothing', async () => {
    const token = await login(sandbox);
    assert.deepEqual((await post(sandbox, 'paciente/validar-token', { token })).body, {
      activo: true,
    });
    // Proves that the token opened the endpoint before logout. Otherwise the 401 further down
    // could have another cause.
    assert.equal((await get(sandbox, 'paciente/atenciones', token)).status, 200);

    const out = await post(sandbox, 'paciente/logout', { api_token: token }, token);
    assert.equal(out.status, 200);

    const check = await post(sandbox, 'paciente/validar-token', { token });
    // Asking about a revoked token is not an error: the answer is 200 with false. The 401 is kept
    // for endpoints that need the session.
    assert.equal(check.status, 200);
    assert.deepEqual(check.body, { activo: false });
    const after = await get(sandbox, 'paciente/atenciones', token);
    assert.equal(after.status, 401);
    assert.equal(kindOf(record(after.body).message), 'text');
  });

  test('logout revokes only the session it was sent with', async () => {
    const first = await login(sandbox);
    const second = await login(sandbox);
    await post(sandbox, 'paciente/logout', { api_token: first }, first);
    // The same patient holds both sessions, so revoking by patient instead of by token would fail
    // here.
    assert.deepEqual((await post(sandbox, 'paciente/validar-token', { token: second })).body, {
      activo: true,
    });
  });

  test('an expired session is inactive and refused with its own message', async () => {
    // The session is created as if 5,000 ms ago with a life of 1,000 ms, so it ended about four
    // seconds before the request. That avoids waiting in the test.
    const token = createSession(sandbox.ctx.db, patientId('demo'), 1000, Date.now() - 5000);
    assert.deepEqual((await post(sandbox, 'paciente/validar-token', { token })).body, {
      activo: false,
    });
    const r = await get(sandbox, 'paciente/historico', token);
    assert.equal(r.status, 401);
    // The word tells an expired session from an unknown token, which also gets 401.
    assert.match(String(record(r.body).message), /expirado/);
  });

  // null, empty, unknown and not even a text: each must get the ordinary negative answer. A strict
  // check of the body that replied 400 would break this.
  for (const token of [null, '', 'no-existe', 42]) {
    test(`validar-token with ${JSON.stringify(token)} answers 200 with "activo": false`, async () => {
      const r = await post(sandbox, 'paciente/validar-token', { token });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { activo: false });
    });
  }

  test('logout without a valid token is refused with 401', async () => {
    const r = await post(sandbox, 'paciente/logout', { api_token: 'null' }, null);
    assert.equal(r.status, 401);
    assert.equal(kindOf(record(r.body).message), 'text');
  });
});

describe('paciente/validar-atencion', () => {
  test('"success" is true for the patient\'s own attention and false for another\'s or an unknown one', async () => {
    const demo = await login(sandbox);
    const other = await login(sandbox, DEMO2);
    // Takes the first attention of whoever owns the token. The array check also tells the type
    // checker that the body can be indexed.
    const keyOf = async (token: string) => {
      const list = (await get(sandbox, 'paciente/atenciones', token)).body;
      assert.ok(Array.isArray(list));
      return String(record(list[0]).pkAtencion);
    };
    const own = await keyOf(demo);
    const foreign = await keyOf(other);
    // Another patient's key and one that does not exist get the same answer, so the endpoint does
    // not reveal which attentions exist. The empty key is also answered with 200 and false, not
    // refused.
    for (const [pkAtencion, success] of [
      [own, true],
      [foreign, false],
      ['999999999', false],
      ['', false],
    ] as const) {
      const r = await post(sandbox, 'paciente/validar-atencion', { pkAtencion }, demo);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { success }, pkAtencion);
    }
  });

  test('without a session it is refused with 401', async () => {
    const r = await post(sandbox, 'paciente/validar-atencion', { pkAtencion: '1' }, null);
    assert.equal(r.status, 401);
  });
});

describe('paciente/recuperar-password', () => {
  test('a known document of its type gets 200 and a message naming the masked e-mail', async () => {
    const r = await post(sandbox, 'paciente/recuperar-password', {
      document: '70418263',
      docType: 'DNI',
    });
    assert.equal(r.status, 200);
    const message = String(record(r.body).message);
    // Two letters of the address are shown, then at least one asterisk, then the domain. The check
    // after it makes sure that the full name part appears nowhere else in the message.
    assert.match(message, /correo lu\*+@correo\.example/);
    assert.ok(!message.includes('lucia.paredes'));
  });

  // A well-formed request that finds no patient gets 404, and that includes the right number under
  // the wrong document type, so both must match. An empty number or a type outside the known ones
  // gets 400.
  const refusals: [string, unknown, number][] = [
    ['an unknown document', { document: '11111111', docType: 'DNI' }, 404],
    ['a known document under another type', { document: '70418263', docType: 'PASAPORTE' }, 404],
    ['an empty document', { document: '', docType: 'DNI' }, 400],
    ['an unknown document type', { document: '70418263', docType: 'LIBRETA' }, 400],
  ];
  for (const [what, body, status] of refusals) {
    test(`${what} gets ${status} with a message`, async () => {
      const r = await post(sandbox, 'paciente/recuperar-password', body);
      assert.equal(r.status, status);
      assert.equal(kindOf(record(r.body).message), 'text');
    });
  }
});

describe('paciente/guardar-token-device', () => {
  test('stores the token for the patient; the device moves to whoever signs in on it last', async () => {
    const demo = await login(sandbox);
    const other = await login(sandbox, DEMO2);
    // The device stays the same in both calls while the session changes; the session token goes
    // into the body as well as into the request itself.
    const body = (token: string) => ({ token_device: 'dispositivo-123', token, os: 'Android' });
    assert.equal(
      (await post(sandbox, 'paciente/guardar-token-device', body(demo), demo)).status,
      200,
    );
    // The list is compared whole, so this patient may have no other device stored before this
    // test.
    assert.deepEqual(deviceTokensOfPatient(sandbox.ctx.db, patientId('demo')), ['dispositivo-123']);

    assert.equal(
      (await post(sandbox, 'paciente/guardar-token-device', body(other), other)).status,
      200,
    );
    // Saving the device again under the second patient must take it from the first. Otherwise the
    // first patient's messages would still reach a phone that someone else now uses.
    assert.deepEqual(deviceTokensOfPatient(sandbox.ctx.db, patientId('demo')), []);
    assert.deepEqual(deviceTokensOfPatient(sandbox.ctx.db, patientId('demo2')), [
      'dispositivo-123',
    ]);
  });

  test('"token_device": null is accepted and stores nothing', async () => {
    const token = await login(sandbox, DEMO2);
    // The earlier list is kept and compared, not assumed to be empty, because the test above may
    // already have stored a device for this patient.
    const before = deviceTokensOfPatient(sandbox.ctx.db, patientId('demo2'));
    const r = await post(
      sandbox,
      'paciente/guardar-token-device',
      { token_device: null, token, os: 'Android' },
      token,
    );
    assert.equal(r.status, 200);
    assert.deepEqual(deviceTokensOfPatient(sandbox.ctx.db, patientId('demo2')), before);
  });

  test('without a session nothing is stored', async () => {
    const r = await post(
      sandbox,
      'paciente/guardar-token-device',
      { token_device: 'x', token: 'null', os: 'Android' },
      null,
    );
    assert.equal(r.status, 401);
  });
});
