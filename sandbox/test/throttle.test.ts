// Sign-in throttling: failures only, per user name and per client address, within a sliding window.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  FailureWindow,
  MAX_FAILURES,
  SignInThrottle,
  WINDOW_MS,
  addressKey,
} from '../src/auth/throttle.ts';
import { devPost } from './devControl.ts';
import { DEMO, DEMO2, login, post, record, startSandbox, type Sandbox } from './harness.ts';

/**
 * Tests the sign-in limits at two levels. The first group drives the throttle classes directly
 * with made-up times counted from this fixed instant, so window edges can be hit to the
 * millisecond without waiting. The other groups send real requests for sign-in and password
 * recovery and check status, message and Retry-After. Those requests share one client address, so
 * each test there begins with a reset; otherwise failures left by one test would block the next.
 */
const T0 = 1_800_000_000_000;

/**
 * Makes failures simply by starting attempts and not reporting success: begin counts an attempt at
 * once. Each lies a millisecond after the last, so ten of them occupy at to at + 9. It also
 * asserts that none is refused, so times must stay within what the limit still allows.
 */
function failTimes(
  throttle: SignInThrottle,
  user: string,
  address: string,
  times: number,
  at = T0,
) {
  for (let i = 0; i < times; i++) {
    const attempt = throttle.begin(user, address, at + i);
    assert.ok(!('retryAfter' in attempt), `attempt ${i + 1} should be let through`);
  }
}

describe('the throttle', () => {
  test('the tenth failure of a name within the window blocks it until the oldest failure ages out', () => {
    const throttle = new SignInThrottle();
    failTimes(throttle, 'demo', '10.0.0.1', MAX_FAILURES);
    // Comes from a different address, so only the name can be the reason for the block. The wait
    // is in seconds and runs from the oldest failure: with a window of 15 minutes, 900 - 60 = 840.
    const blocked = throttle.begin('demo', '10.0.0.2', T0 + 60_000);
    assert.deepEqual(blocked, { retryAfter: (WINDOW_MS - 60_000) / 1000 });
    // the first failure happened at T0: a millisecond after it leaves the window, one try is free
    assert.ok('retryAfter' in throttle.begin('demo', '10.0.0.2', T0 + WINDOW_MS - 1));
    // The failure at T0 has aged out, leaving nine. This try is let through and counts as the
    // tenth, so the next one at the same instant is refused. It also shows that the refused tries
    // above were not counted, or the name would still be blocked.
    assert.ok(!('retryAfter' in throttle.begin('demo', '10.0.0.2', T0 + WINDOW_MS)));
    assert.ok('retryAfter' in throttle.begin('demo', '10.0.0.2', T0 + WINDOW_MS));
  });

  test('an address that fails under many names is blocked for every name', () => {
    const throttle = new SignInThrottle();
    // Each name fails once, far below its own limit, while the address collects all the failures.
    for (let i = 0; i < MAX_FAILURES; i++) throttle.begin(`usuario${i}`, '10.0.0.9', T0 + i);
    assert.ok('retryAfter' in throttle.begin('otro', '10.0.0.9', T0 + 100));
    // The same name from another address gets through, so the refusal above was due to the
    // address.
    assert.ok(!('retryAfter' in throttle.begin('otro', '10.0.0.10', T0 + 100)));
  });

  test('only failures count: successes in between do not add up', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < 3 * MAX_FAILURES; i++) {
      const attempt = throttle.begin('demo', '10.0.0.1', T0 + i);
      assert.ok(!('retryAfter' in attempt));
      // Takes back the count that begin made. Without this call the attempt after the first
      // MAX_FAILURES would be refused.
      attempt.succeeded();
    }
  });

  test("a success starts the name's count over, but not the address's", () => {
    const throttle = new SignInThrottle();
    failTimes(throttle, 'demo', '10.0.0.1', MAX_FAILURES - 1);
    const good = throttle.begin('demo', '10.0.0.1', T0 + 100);
    assert.ok(!('retryAfter' in good));
    // Clears the name's nine failures and this attempt's own mark, but leaves the address at nine.
    good.succeeded();
    // the address has its nine failures: one more blocks it
    failTimes(throttle, 'demo2', '10.0.0.1', 1, T0 + 200);
    // Refused because of the address, now at its limit. The tries from the second address below
    // then need a name back at zero: had it kept its nine failures, the second of them would be
    // refused.
    assert.ok('retryAfter' in throttle.begin('demo', '10.0.0.1', T0 + 300));
    // the name itself, from elsewhere, starts at zero
    failTimes(throttle, 'demo', '10.0.0.2', MAX_FAILURES - 1, T0 + 400);
  });

  test('attempts under way count before they are judged, so a burst cannot pass the limit', () => {
    const throttle = new SignInThrottle();
    // Thirty attempts at one instant, none of them reported as a success. Exactly ten get through,
    // because each is counted on starting and not when its password has been checked.
    const burst = Array.from({ length: 3 * MAX_FAILURES }, () =>
      throttle.begin('demo', '10.0.0.1', T0),
    );
    assert.equal(burst.filter((a) => !('retryAfter' in a)).length, MAX_FAILURES);
  });

  test('a window forgets keys whose failures have aged out', () => {
    // A limit of 2 failures in 1000 ms. With failures at 0 and 10, at time 500 the older one still
    // has 500 ms to go; at 1000 it is gone and the single one left is under the limit, so the wait
    // is 0.
    const window = new FailureWindow(2, 1000);
    window.add('a', 0);
    window.add('a', 10);
    assert.equal(window.waitMs('a', 500), 500);
    assert.equal(window.waitMs('a', 1000), 0);
    window.add('b', 0);
    window.remove('b', 0);
    assert.equal(window.waitMs('b', 1), 0);
  });

  // IPv4 addresses count whole, and one written in mapped IPv6 form counts as its IPv4 address.
  // IPv6 addresses count by their first four groups, since one client commonly has a whole /64 to
  // pick from. Groups lose leading zeros and '::' is filled in, so different spellings share a
  // key: '2001:db8::1' has the groups 2001, db8, 0, 0.
  const addresses: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of addresses) {
    test(`${address} is counted as ${key}`, () => assert.equal(addressKey(address), key));
  }
});

describe('sign-in over HTTP', () => {
  let sandbox: Sandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());
  beforeEach(() => devPost(sandbox, 'reset'));

  // Expects 401 for each try, so count may not exceed MAX_FAILURES after a reset: the next one
  // would get 429.
  const failures = async (count: number, username = DEMO.username): Promise<void> => {
    for (let i = 0; i < count; i++) {
      const r = await post(sandbox, 'paciente/login', { username, password: `mala-${i}` });
      assert.equal(r.status, 401);
    }
  };

  test('after ten failures even the right password gets 429, a Spanish message and Retry-After', async () => {
    await failures(MAX_FAILURES);
    const r = await post(sandbox, 'paciente/login', DEMO);
    assert.equal(r.status, 429);
    assert.deepEqual(Object.keys(record(r.body)), ['message']);
    assert.match(String(record(r.body).message), /^Demasiados intentos fallidos .* 15 minutos\.$/);
    // Whole seconds, above 840 and at most 900: the window runs from the first failure, so the
    // time the failures took is already gone from it.
    const retryAfter = Number(r.headers.get('retry-after'));
    assert.ok(Number.isInteger(retryAfter) && retryAfter > 14 * 60 && retryAfter <= 15 * 60);
    assert.match(r.headers.get('content-type') ?? '', /^application\/json/);
  });

  test('the whole address is blocked: the next name gets 429 too', async () => {
    // The failures are all under another name, so DEMO2 has none of its own and is refused for the
    // shared address.
    await failures(MAX_FAILURES, 'nadie');
    assert.equal((await post(sandbox, 'paciente/login', DEMO2)).status, 429);
  });

  test('a refusal for empty fields is not a failure', async () => {
    // Twice the limit, so if these refusals were counted the sign-in after the loop would be
    // blocked.
    for (let i = 0; i < 2 * MAX_FAILURES; i++) {
      assert.equal(
        (await post(sandbox, 'paciente/login', { username: 'demo', password: '' })).status,
        400,
      );
    }
    assert.equal(typeof (await login(sandbox)), 'string');
  });

  test('many sign-ins that succeed are never throttled', async () => {
    for (let i = 0; i < 2 * MAX_FAILURES; i++) await login(sandbox);
  });

  test('reseeding clears the failures', async () => {
    await failures(MAX_FAILURES);
    // Shows that the block is in force, so that the sign-in after the reset proves the reset
    // lifted it.
    assert.equal((await post(sandbox, 'paciente/login', DEMO)).status, 429);
    assert.equal((await devPost(sandbox, 'reset')).status, 200);
    assert.equal(typeof (await login(sandbox)), 'string');
  });
});

describe('password recovery over HTTP', () => {
  let sandbox: Sandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());
  beforeEach(() => devPost(sandbox, 'reset'));

  const recover = (document: string, docType = 'DNI') =>
    post(sandbox, 'paciente/recuperar-password', { document, docType });
  const REGISTERED = { document: 'PE7Q21845', docType: 'PASAPORTE' };

  test('unknown documents from one address: after ten, 429 in Spanish with Retry-After, a registered one included', async () => {
    // Ten different documents, 40000000 to 40000009, each tried once: no document nears its own
    // limit, only the address does.
    for (let i = 0; i < MAX_FAILURES; i++) {
      assert.equal((await recover(`4000000${i}`)).status, 404);
    }
    // The awaits run in order, first an unknown document and then a registered one. Both must get
    // the same reply, so a blocked client cannot tell them apart.
    for (const r of [await recover('40000099'), await recover(REGISTERED.document, 'PASAPORTE')]) {
      assert.equal(r.status, 429);
      assert.deepEqual(Object.keys(record(r.body)), ['message']);
      assert.match(
        String(record(r.body).message),
        /^Demasiados intentos fallidos de recuperación de contraseña\. Intente nuevamente en 15 minutos\.$/,
      );
      const retryAfter = Number(r.headers.get('retry-after'));
      assert.ok(retryAfter > 14 * 60 && retryAfter <= 15 * 60, String(retryAfter));
    }
    // sign-in keeps counts of its own
    assert.equal(typeof (await login(sandbox)), 'string');
  });

  test('one document is answered ten times in a window, registered or not; others still are', async () => {
    // Here successful answers count too, against the document: ten get 200 and the eleventh gets
    // 429.
    for (let i = 0; i < MAX_FAILURES; i++) {
      assert.equal((await recover(REGISTERED.document, 'PASAPORTE')).status, 200);
    }
    assert.equal((await recover(REGISTERED.document, 'PASAPORTE')).status, 429);
    // a registered document does not use up the address
    assert.equal((await recover('40000001')).status, 404);
  });

  test('a refusal of the input is not counted, and reseeding clears the counts', async () => {
    // Forty refused inputs, an empty document and a document type that is not accepted, all of
    // which must get 400 and not 429.
    for (let i = 0; i < 2 * MAX_FAILURES; i++) {
      assert.equal((await recover('')).status, 400);
      assert.equal((await recover('40000001', 'CARNET')).status, 400);
    }
    for (let i = 0; i < MAX_FAILURES; i++) await recover(`4000000${i}`);
    // The address is what is used up: this document was looked up just once in the loop above.
    // After the reset the same request gets its ordinary 404 again.
    assert.equal((await recover('40000001')).status, 429);
    await devPost(sandbox, 'reset');
    assert.equal((await recover('40000001')).status, 404);
  });
});
