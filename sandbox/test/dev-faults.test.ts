// Fault injection: each kind of broken reply, and which requests a fault applies to.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';

import { devDelete, devPost } from './devControl.ts';
import { get, login, post, record, records, startSandbox, type Sandbox } from './harness.ts';

/**
 * Armed faults are kept by this one sandbox, so they would carry over from test to test if they
 * were not cleared after each.
 */
let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());
afterEach(() => devDelete(sandbox, 'faults'));

/**
 * Fails at once if the sandbox refuses the fault; otherwise a mistyped one would look like a fault
 * that had no effect.
 */
async function arm(body: Record<string, unknown>): Promise<void> {
  const reply = await devPost(sandbox, 'faults', body);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

/**
 * Keeps the bytes undecoded, which the truncated, malformed and Latin-1 cases need. A missing
 * content type becomes an empty text.
 */
async function raw(path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const reply = await fetch(`${sandbox.url}/v1/${path}`, {
    headers: { authorization: 'Bearer null' },
  });
  return {
    status: reply.status,
    type: reply.headers.get('content-type') ?? '',
    bytes: Buffer.from(await reply.arrayBuffer()),
  };
}

/**
 * Turns the exception of JSON.parse into false, so that a body can be checked for not being JSON.
 */
const parses = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('broken replies', () => {
  test('a status with a message, and one without', async () => {
    await arm({
      path: 'sucursales',
      fault: { kind: 'status', status: 503, message: 'En mantenimiento' },
    });
    // Two faults on the same path wait in line: the first request takes the 503 and the second the
    // 500.
    await arm({ path: 'sucursales', fault: { kind: 'status', status: 500 } });
    const first = await get(sandbox, 'sucursales');
    assert.equal(first.status, 503);
    assert.deepEqual(first.body, { message: 'En mantenimiento' });
    const second = await get(sandbox, 'sucursales');
    assert.equal(second.status, 500);
    assert.equal(second.headers.get('content-type'), 'application/json; charset=utf-8');
    // Without a message the reply is still JSON with an object in it, just without that field.
    assert.equal(record(second.body).message, undefined);
  });

  test('a body that is not JSON', async () => {
    await arm({ path: 'sucursales', fault: { kind: 'not-json' } });
    const reply = await raw('sucursales');
    assert.equal(reply.status, 200);
    assert.match(reply.type, /^text\/html/);
    assert.equal(parses(reply.bytes.toString('utf8')), false);
  });

  test('truncated JSON is the start of the real reply and does not parse', async () => {
    // The real reply has to be read before arming, as this request would otherwise take the fault
    // itself.
    const whole = (await raw('sucursales')).bytes.toString('utf8');
    await arm({ path: 'sucursales', fault: { kind: 'truncated' } });
    const cut = (await raw('sucursales')).bytes.toString('utf8');
    assert.ok(cut.length > 0 && cut.length < whole.length);
    // Being shorter is not enough: the cut text must be how the real reply begins.
    assert.ok(whole.startsWith(cut));
    assert.equal(parses(cut), false);
  });

  test('malformed UTF-8 under a UTF-8 content type', async () => {
    await arm({ path: 'sucursales', fault: { kind: 'bad-utf8' } });
    const reply = await raw('sucursales');
    assert.equal(reply.type, 'application/json; charset=utf-8');
    // A decoder that is not fatal would put U+FFFD in place of the bad bytes and not throw.
    assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes));
  });

  test('Latin-1 bytes without a charset decode, as Latin-1, to the real reply', async () => {
    const whole = JSON.parse((await raw('sucursales')).bytes.toString('utf8'));
    // A condition for the rest of the test: plain ASCII has the same bytes in Latin-1 and UTF-8,
    // so without accents the strict decoding below would succeed.
    assert.match(JSON.stringify(whole), /[^\u0000-\u007f]/, 'the branches have accented names');
    // With no content type given the reply falls back to text/plain; a given one is sent as it is,
    // without a charset added.
    for (const contentType of [undefined, 'application/json']) {
      await arm({ path: 'sucursales', fault: { kind: 'latin1', contentType } });
      const reply = await raw('sucursales');
      assert.equal(reply.type, contentType ?? 'text/plain');
      assert.deepEqual(JSON.parse(reply.bytes.toString('latin1')), whole);
      assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes));
    }
  });

  test('a field of the wrong JSON type in every object, the rest untouched', async () => {
    const whole = records((await get(sandbox, 'sucursales')).body);
    await arm({ path: 'sucursales', fault: { kind: 'wrong-type', field: 'nombreWeb' } });
    const changed = records((await get(sandbox, 'sucursales')).body);
    assert.equal(changed.length, whole.length);
    changed.forEach((branch, i) => {
      assert.equal(typeof branch.nombreWeb, 'number');
      // Setting the field to null on both sides takes it out of the comparison, so every other
      // field must equal the one at the same position in the real list.
      assert.deepEqual({ ...branch, nombreWeb: null }, { ...whole[i], nombreWeb: null });
    });
  });

  test('a delay holds the reply back, then the real reply comes', async () => {
    await arm({ path: 'sucursales', fault: { kind: 'delay', ms: 300 } });
    const started = Date.now();
    const reply = await get(sandbox, 'sucursales');
    // 10 ms less than the delay asked for, to allow for the rounding of timers and clock.
    assert.ok(Date.now() - started >= 290);
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray(reply.body));
  });

  test('a hang never answers, and the next request is served', async () => {
    await arm({ path: 'sucursales', fault: { kind: 'hang' } });
    // The name tells the two endings apart: TimeoutError means that nothing came within 400 ms,
    // whereas a dropped connection would reject with another error and fail the test.
    await assert.rejects(
      fetch(`${sandbox.url}/v1/sucursales`, { signal: AbortSignal.timeout(400) }),
      (error: Error) => error.name === 'TimeoutError',
    );
    // The abandoned request used the fault up, and the sandbox is not blocked by it.
    assert.equal((await get(sandbox, 'sucursales')).status, 200);
  });

  test('a drop closes the connection without a reply', async () => {
    await arm({ path: 'sucursales', fault: { kind: 'drop' } });
    // Both endings resolve to a text, so if a reply did come the failure would show, for example,
    // "reply 200" and not a hung test. node:http is used because its error carries the code
    // directly.
    const outcome = await new Promise<string>((done) => {
      const req = httpRequest(`${sandbox.url}/v1/sucursales`, (res) =>
        done(`reply ${res.statusCode}`),
      );
      req.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
      req.end();
    });
    // The code node:http gives when the server closes the connection before any response.
    assert.equal(outcome, 'ECONNRESET');
  });
});

describe('which requests a fault takes', () => {
  test('count: the next N requests, then the real replies again', async () => {
    await arm({ path: 'sucursales', count: 2, fault: { kind: 'status', status: 502 } });
    const statuses = [];
    // One request more than the count, and one after another, so that the order of the statuses is
    // certain.
    for (let i = 0; i < 3; i++) statuses.push((await get(sandbox, 'sucursales')).status);
    assert.deepEqual(statuses, [502, 502, 200]);
  });

  test('method: a GET fault leaves the POST alone', async () => {
    // The fault stays armed for GET, and the sign-in on the same path must get through with its
    // normal 200.
    await arm({ path: 'paciente/login', method: 'GET', fault: { kind: 'status', status: 500 } });
    const signIn = await post(sandbox, 'paciente/login', {
      username: 'demo',
      password: 'demo1234',
    });
    assert.equal(signIn.status, 200);
  });

  test('"*" is one path segment and "**" any rest', async () => {
    const token = await login(sandbox);
    // The count of 5 leaves four uses after the first match, so the next request escapes because
    // its path has one segment too many and not because the fault has run out.
    await arm({ path: 'paciente/atencion/*', count: 5, fault: { kind: 'status', status: 418 } });
    assert.equal((await get(sandbox, 'paciente/atencion/123', token)).status, 418);
    // What the sandbox answers to this path is beside the point, as long as it is not the fault's
    // 418.
    assert.notEqual((await get(sandbox, 'paciente/atencion/123/datos', token)).status, 418);
    // Removes the four uses left, so that the "**" fault is the only one in play.
    await devDelete(sandbox, 'faults');
    await arm({ path: 'paciente/**', fault: { kind: 'status', status: 451 } });
    assert.equal((await get(sandbox, 'paciente/atencion/123/datos', token)).status, 451);
  });

  test('a preflight does not use up a fault, and the faulty reply still carries CORS', async () => {
    // Armed for a single request: if the preflight took it, the POST after it would not get the
    // 500.
    await arm({ path: 'paciente/login', fault: { kind: 'status', status: 500, message: 'Falla' } });
    const origin = 'http://127.0.0.1:8081';
    // The same origin goes in both requests and is what the CORS header must name in the end.
    const preflight = await fetch(`${sandbox.url}/v1/paciente/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    const reply = await fetch(`${sandbox.url}/v1/paciente/login`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(reply.status, 500);
    // Without this header a browser would hide the reply from the page, which would see a network
    // failure instead of the 500.
    assert.equal(reply.headers.get('access-control-allow-origin'), origin);
  });

  test('DELETE clears every armed fault', async () => {
    // Ten uses are armed and none spent, so the 200 below can only come from the clearing.
    await arm({ path: 'sucursales', count: 10, fault: { kind: 'status', status: 500 } });
    await devDelete(sandbox, 'faults');
    assert.equal((await get(sandbox, 'sucursales')).status, 200);
  });

  test('a control request that makes no sense is refused with a message', async () => {
    // In turn: a kind that does not exist, a status under 100, a method that is not accepted, a
    // missing path, and a wrong-type fault that does not say which field.
    for (const body of [
      { path: 'sucursales', fault: { kind: 'teapot' } },
      { path: 'sucursales', fault: { kind: 'status', status: 99 } },
      { path: 'sucursales', method: 'PUT', fault: { kind: 'hang' } },
      { fault: { kind: 'hang' } },
      { path: 'sucursales', fault: { kind: 'wrong-type' } },
    ]) {
      const reply = await devPost(sandbox, 'faults', body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(typeof record(reply.body).message, 'string');
    }
  });
});
