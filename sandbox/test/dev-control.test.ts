// The published version switch and reseeding.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SEEDED_VERSION } from '../src/seed/index.ts';
import { devPost } from './devControl.ts';
import { get, record, startSandbox, type Sandbox } from './harness.ts';

/**
 * The published version is state of the sandbox and outlives a test, so the first two tests end
 * with a reset; the last one relies on finding the seeded values.
 */
let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

const control = (pathname: string, body?: unknown) => devPost(sandbox, pathname, body);

/**
 * Reads through the public endpoint, so a change counts only once clients can see it.
 */
const published = async () => (await get(sandbox, 'ultima-version/APP_VERSION_PACIENTE')).body;

test('the published version and whether it is required can be set, and reseeding restores them', async () => {
  assert.equal((await control('version', { version: '2.4.0', requerida: 1 })).status, 200);
  assert.deepEqual(await published(), { version: '2.4.0', requerida: 1 });
  // A second switch shows that a later value replaces the earlier one, including going back from 1
  // to 0.
  assert.equal((await control('version', { version: '2.4.1', requerida: 0 })).status, 200);
  assert.deepEqual(await published(), { version: '2.4.1', requerida: 0 });

  assert.equal((await control('reset')).status, 200);
  assert.deepEqual(await published(), { version: SEEDED_VERSION, requerida: 0 });
});

test('any integer can be published as "requerida", so every case of the update check can be shown', async () => {
  // The two ends are the safe integers, plus and minus 9007199254740991. One step further, 2 **
  // 53, is refused in the next test.
  for (const requerida of [2, -1, 0, 1, 2 ** 53 - 1, -(2 ** 53 - 1)]) {
    assert.equal((await control('version', { version: '3.0.0', requerida })).status, 200);
    assert.deepEqual(await published(), { version: '3.0.0', requerida });
  }
  assert.equal((await control('reset')).status, 200);
});

test('a version switch that makes no sense is refused with a message', async () => {
  // Each body fails for its own reason: a fraction, an integer beyond the safe range, null, a
  // number sent as text, an empty version, a missing version, and an array instead of an object.
  for (const body of [
    { version: '2.0.0', requerida: 1.5 },
    { version: '2.0.0', requerida: 2 ** 53 },
    { version: '2.0.0', requerida: null },
    { version: '2.0.0', requerida: '1' },
    { version: '', requerida: 0 },
    { requerida: 0 },
    [],
  ]) {
    const reply = await control('version', body);
    assert.equal(reply.status, 400, JSON.stringify(body));
    assert.equal(typeof record(reply.body).message, 'string');
  }
  // A refusal must leave nothing behind, not even the valid version that came with a bad
  // "requerida".
  assert.deepEqual(await published(), { version: SEEDED_VERSION, requerida: 0 });
});
