// The browser push channel: device tokens, the event stream, delivery by token or by patient,
// and the `npm run push` command.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { deviceTokensOfPatient, patientIdByUsername } from '../src/db/patients.ts';
import { devPost } from './devControl.ts';
import { DEMO2, login, post, record, startSandbox, type Sandbox } from './harness.ts';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

const control = (pathname: string, body?: unknown) => devPost(sandbox, pathname, body);

/**
 * The server issues the token. It belongs to no patient until `saveOn` ties it to a session.
 */
async function register(): Promise<string> {
  // as the browser does it: no body, no content type
  const { status, body } = await control('push/register');
  assert.equal(status, 200);
  const token = record(body).token_device;
  assert.equal(typeof token, 'string');
  return String(token);
}

/** An open event stream, read one `data:` message at a time. */
async function listen(token: string) {
  // The response has no end of its own, so aborting the request is how a test lets go of the
  // stream.
  const stop = new AbortController();
  const reply = await fetch(`${sandbox.url}/dev/push/stream?token=${encodeURIComponent(token)}`, {
    signal: stop.signal,
  });
  assert.equal(reply.status, 200);
  assert.match(reply.headers.get('content-type') ?? '', /^text\/event-stream/);
  assert.ok(reply.body !== null);
  const reader = reply.body.pipeThrough(new TextDecoderStream()).getReader();
  // Kept between calls of `next`, because a chunk may hold several events or only part of one.
  let buffered = '';
  return {
    async next(): Promise<unknown> {
      // Hands out the first complete event, up to its blank line, and reads more only when none is
      // buffered. If a chunk holds a comment and then a message, the comment is dropped and the
      // message returned without a second read.
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end !== -1) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const lines = event.split('\n').filter((line) => line.startsWith('data: '));
          if (lines.length === 0) continue; // a comment: connected, or a keep-alive
          assert.equal(lines.length, 1, 'one data line per message');
          return JSON.parse(lines[0]?.slice('data: '.length) ?? '');
        }
        // Waits without a time limit, so a test that expects a message which never comes hangs
        // here instead of failing an assertion.
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffered += value;
      }
    },
    close: () => stop.abort(),
  };
}

/** Registers the device for the patient of the session, as the app does once signed in. */
async function saveOn(device: string, apiToken: string): Promise<void> {
  // The device is tied to the session of `apiToken`, not just to the patient: when that session
  // ends, pushes to the patient no longer reach it.
  const saved = await post(
    sandbox,
    'paciente/guardar-token-device',
    { token_device: device, token: apiToken, os: 'Android' },
    apiToken,
  );
  assert.equal(saved.status, 200);
}

const message = {
  notification: { title: 'Resultados disponibles', body: 'Ya puedes ver tus resultados.' },
  data: { atencion: '5201314' },
};

describe('delivery', () => {
  test('to one device token, as one JSON message per event', async () => {
    const token = await register();
    const stream = await listen(token);
    const sent = await control('push', { token_device: token, ...message });
    // The stream was opened before the push, so the one device counts as delivered; with no stream
    // open it would count as queued.
    assert.deepEqual(sent, { status: 200, body: { devices: 1, delivered: 1, queued: 0 } });
    assert.deepEqual(await stream.next(), message);
    stream.close();
  });

  test('to every device the patient registered through the API, and no one else', async () => {
    // Both devices are registered, but only `mine` is saved for a patient, so `other` can be
    // reached by its token alone.
    const [mine, other] = [await register(), await register()];
    await saveOn(mine, await login(sandbox));
    const [myStream, otherStream] = [await listen(mine), await listen(other)];
    const sent = await control('push', { user: 'demo', ...message });
    assert.equal(sent.status, 200);
    assert.equal(record(sent.body).delivered, 1);
    assert.deepEqual(await myStream.next(), message);
    // the other device gets only what is sent to it
    await control('push', { token_device: other, data: { atencion: 'otra' } });
    // Silence cannot be proved by waiting, so a marker is sent: had the patient's message reached
    // this device too, it would come out first and the comparison would fail.
    assert.deepEqual(await otherStream.next(), { data: { atencion: 'otra' } });
    myStream.close();
    otherStream.close();
  });

  test('a message for a device whose stream is not open waits for it', async () => {
    const token = await register();
    const sent = await control('push', { token_device: token, ...message });
    assert.deepEqual(sent.body, { devices: 1, delivered: 0, queued: 1 });
    const stream = await listen(token);
    assert.deepEqual(await stream.next(), message);
    stream.close();
  });

  test("a token this sandbox does not know (an earlier run's, or one issued before a reset) must register again", async () => {
    // A well-formed but unknown token gets 404, unlike the malformed one among the refusals, which
    // gets 400.
    const stale = await fetch(`${sandbox.url}/dev/push/stream?token=sbx-token-from-an-earlier-run`);
    assert.equal(stale.status, 404);
    assert.equal(typeof record(await stale.json()).message, 'string');

    const token = await register();
    const stream = await listen(token);
    // The device saved for demo in the second test is never signed out, so the zero devices
    // expected in the next group depend on this reset having run.
    await control('reset');
    // The server itself closes the open stream, and `next` turns that end into the error matched
    // here.
    await assert.rejects(stream.next(), /the stream ended/);
    const after = await fetch(`${sandbox.url}/dev/push/stream?token=${token}`);
    assert.equal(after.status, 404);
    // The body is not read, so it is cancelled to release the connection.
    await after.body?.cancel();

    const fresh = await register();
    const again = await listen(fresh);
    await control('push', { token_device: fresh, ...message });
    assert.deepEqual(await again.next(), message);
    again.close();
  });
});

describe('a device whose session ended', () => {
  const logout = async (apiToken: string) =>
    assert.equal(
      (await post(sandbox, 'paciente/logout', { api_token: apiToken }, apiToken)).status,
      200,
    );
  // `data` comes after the spread and replaces the one in `message`, giving each push a value by
  // which it can be told apart.
  const forDemo = (atencion: string) => ({ user: 'demo', ...message, data: { atencion } });

  test('after sign-out a push to the patient reaches no device, open stream or not', async () => {
    const device = await register();
    const apiToken = await login(sandbox);
    await saveOn(device, apiToken);
    const stream = await listen(device);
    await logout(apiToken);
    // Zero devices although the stream is still open: a push to a patient goes by the devices of
    // live sessions, not by open streams.
    assert.deepEqual((await control('push', forDemo('1'))).body, {
      devices: 0,
      delivered: 0,
      queued: 0,
    });
    // the stream is still open: what it gets next is what was sent to the device itself
    await control('push', { token_device: device, data: { atencion: 'propio' } });
    assert.deepEqual(await stream.next(), { data: { atencion: 'propio' } });
    stream.close();
  });

  test('a message queued for one patient is not handed to the next one, nor to nobody', async () => {
    const device = await register();
    const first = await login(sandbox);
    await saveOn(device, first);
    // No stream is open yet, so the message waits, and the sign-out that follows has to discard
    // it.
    assert.equal(record((await control('push', forDemo('de-demo'))).body).queued, 1);
    await logout(first);
    // nobody signed in: the stream opens and gets nothing of it
    const nobody = await listen(device);
    await control('push', { token_device: device, data: { atencion: 'marca-1' } });
    assert.deepEqual(await nobody.next(), { data: { atencion: 'marca-1' } });
    // Closed so that the later pushes are queued rather than delivered, which is what the rest of
    // the test needs.
    nobody.close();

    assert.equal(record((await control('push', forDemo('tambien-de-demo'))).body).queued, 0);
    const again = await login(sandbox);
    await saveOn(device, again);
    // A second message is left waiting for demo on the same device, this time with demo2 as the
    // next to sign in.
    assert.equal(record((await control('push', forDemo('de-demo-otra-vez'))).body).queued, 1);
    await logout(again);
    const second = await login(sandbox, DEMO2);
    await saveOn(device, second);
    assert.equal(record((await control('push', { user: 'demo2', ...message })).body).queued, 1);
    const stream = await listen(device);
    // The queue is in order, so demo's message would come out first if it were still there. The
    // marker after it shows that nothing else was waiting either.
    assert.deepEqual(await stream.next(), message);
    await control('push', { token_device: device, data: { atencion: 'marca-2' } });
    assert.deepEqual(await stream.next(), { data: { atencion: 'marca-2' } });
    stream.close();
  });

  test('an expired session takes its devices with it', async () => {
    const device = await register();
    const apiToken = await login(sandbox, DEMO2);
    await saveOn(device, apiToken);
    const patientId = patientIdByUsername(sandbox.ctx.db, 'demo2') ?? 0;
    assert.ok(deviceTokensOfPatient(sandbox.ctx.db, patientId).includes(device));
    // One second past the session's lifetime, passed in as the current time, so the test need not
    // wait for a real expiry.
    const later = Date.now() + sandbox.ctx.config.sessionTtlMs + 1000;
    // This call must come before the last one: looking the tokens up at the later time is what
    // removes the expired session's device.
    assert.ok(!deviceTokensOfPatient(sandbox.ctx.db, patientId, later).includes(device));
    // forgotten, not only hidden: a new sign-in registers the device afresh
    assert.ok(!deviceTokensOfPatient(sandbox.ctx.db, patientId).includes(device));
  });
});

describe('refusals', () => {
  test('requests that name no device, or send data that are not texts', async () => {
    // In order: no target, a token and a user together, a number where data must be text, and a
    // user that does not exist, the only one answered with 404.
    for (const [body, status] of [
      [{ ...message }, 400],
      [{ token_device: 'x'.repeat(20), user: 'demo', ...message }, 400],
      [{ token_device: 'x'.repeat(20), data: { atencion: 5201314 } }, 400],
      [{ user: 'nadie', ...message }, 404],
    ] as const) {
      const reply = await control('push', body);
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(typeof record(reply.body).message, 'string');
    }
    const bad = await fetch(`${sandbox.url}/dev/push/stream?token=${encodeURIComponent('../x')}`);
    assert.equal(bad.status, 400);
  });

  test('only a peer on this machine may use the development endpoints', async () => {
    for (const [method, url] of [
      ['POST', '/dev/push/register'],
      ['GET', '/dev/requests'],
      ['POST', '/dev/reset'],
    ] as const) {
      // Injecting the request skips the network, which allows any peer address to be given. The
      // second request, from the IPv6 loopback address, shows that it is the peer that decides.
      const reply = await sandbox.app.inject({ method, url, remoteAddress: '192.168.1.20' });
      assert.equal(reply.statusCode, 403, url);
      const local = await sandbox.app.inject({
        method: 'GET',
        url: '/dev/faults',
        remoteAddress: '::1',
      });
      assert.equal(local.statusCode, 200);
    }
  });
});

test('npm run push sends the results notice for an attention to the patient', async () => {
  const token = await register();
  await saveOn(token, await login(sandbox));
  // Opened before the command runs, so that the command reports a delivery and not a queued
  // message.
  const stream = await listen(token);
  const port = new URL(sandbox.url).port;
  // The sandbox runs in this same process, so the command must be awaited: a synchronous call
  // would block the server it talks to. A non-zero exit rejects and fails the test.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      path.join(import.meta.dirname, '../src/cli/push.ts'),
      '--user',
      'demo',
      '--atencion',
      '5201321',
    ],
    { env: { ...process.env, SANDBOX_PORT: port, SANDBOX_HOST: '127.0.0.1' } },
  );
  assert.match(stdout, /entregado a [1-9]/);
  const received = record(await stream.next());
  assert.deepEqual(received.data, { atencion: '5201321' });
  assert.equal(typeof record(received.notification).title, 'string');
  assert.equal(typeof record(received.notification).body, 'string');
  stream.close();
});
