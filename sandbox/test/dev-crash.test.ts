// The crash-report sink: envelopes sent by the real crash-reporting client arrive and can be listed.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import {
  createStackParser,
  createTransport,
  nodeStackLineParser,
  ServerRuntimeClient,
} from '@sentry/core/server';

import { ENVELOPE_LIMIT } from '../src/dev/crashSink.ts';
import { devDelete, devGet } from './devControl.ts';
import { post, record, records, startSandbox, type Sandbox } from './harness.ts';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());
// Empties the sink before each test, which lets the tests compare the list of reports with exact
// contents.
beforeEach(() => devDelete(sandbox, 'crash-reports'));

const reports = async () => records(await devGet(sandbox, 'crash-reports'));

test('an error captured by the crash-reporting client arrives as a parsed event', async () => {
  // The name before the @ is the key and the last part of the path is the project; they come back
  // below as `sentryKey` and `project`.
  const dsn = `http://abc123publickey@127.0.0.1:${new URL(sandbox.url).port}/42`;
  const statuses: number[] = [];
  const client = new ServerRuntimeClient({
    dsn,
    environment: 'production',
    integrations: [],
    stackParser: createStackParser(nodeStackLineParser()),
    // the browser client's transport: a fetch with a text body, authenticated in the query
    transport: (options) =>
      createTransport(options, async (request) => {
        const reply = await fetch(options.url, {
          method: 'POST',
          headers: { 'content-type': 'text/plain;charset=UTF-8' },
          body: typeof request.body === 'string' ? request.body : Buffer.from(request.body),
        });
        // Kept so that the test can check, further down, that exactly one request was sent and
        // that it was accepted.
        statuses.push(reply.status);
        return { statusCode: reply.status };
      }),
  });
  client.init();
  const eventId = client.captureException(new Error('No se pudo leer la respuesta'));
  // Capturing only queues the event. Waiting here, for at most 5 seconds, keeps the list from
  // being read before the envelope has arrived.
  assert.equal(await client.flush(5000), true);
  assert.deepEqual(statuses, [200]);

  const [report] = await reports();
  const arrived = record(report);
  assert.equal(arrived.project, '42');
  assert.equal(arrived.sentryKey, 'abc123publickey');
  assert.equal(record(arrived.header).event_id, eventId);
  const [item] = records(arrived.items);
  assert.equal(record(record(item).header).type, 'event');
  const event = record(record(item).payload);
  assert.equal(event.environment, 'production');
  const [exception] = records(record(event.exception).values);
  assert.equal(record(exception).value, 'No se pudo leer la respuesta');
});

const eventId = 'c0ffee00c0ffee00c0ffee00c0ffee00';

test('items with a length may hold newlines; gzip bodies and the auth header are understood', async () => {
  // 20 characters but 22 bytes, since each í takes two. The item's length is in bytes, so a reader
  // counting characters would lose its place in the envelope.
  const attachment = 'línea uno\nlínea dos\n';
  const envelope = [
    JSON.stringify({ event_id: eventId, sent_at: new Date().toISOString() }),
    JSON.stringify({
      type: 'attachment',
      length: Buffer.byteLength(attachment),
      filename: 'log.txt',
    }),
    attachment,
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ event_id: eventId, message: 'hola' }),
  ].join('\n');
  const reply = await fetch(`${sandbox.url}/api/7/envelope/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-sentry-envelope',
      'content-encoding': 'gzip',
      'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=clave, sentry_client=prueba/1.0',
    },
    body: gzipSync(envelope),
  });
  assert.equal(reply.status, 200);
  assert.deepEqual(await reply.json(), { id: eventId });
  const [report] = await reports();
  const items = records(record(report).items);
  // The attachment stays text with both its line breaks, while the event, whose item header gives
  // no length, ends with its line and is parsed as JSON.
  assert.deepEqual(
    items.map((i) => i.payload),
    [attachment, { event_id: eventId, message: 'hola' }],
  );
});

test('an envelope without a key, or unreadable, is refused; the JSON API keeps its own parsing', async () => {
  const body = `${JSON.stringify({ event_id: eventId })}\n${JSON.stringify({ type: 'event' })}\n{}`;
  const send = (url: string, text: string) =>
    fetch(`${sandbox.url}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: text,
    });
  // Each request has one fault: no key, then a first line that is not JSON, then x as the project
  // where 7 is accepted. The body used in the first and third is well formed.
  assert.equal((await send('/api/7/envelope/', body)).status, 401);
  assert.equal((await send('/api/7/envelope/?sentry_key=k', 'no es json\n')).status, 400);
  assert.equal((await send('/api/x/envelope/?sentry_key=k', body)).status, 400);
  assert.deepEqual(await reports(), []);

  // Envelopes arrive as plain text with a reader of their own. These two logins check that
  // ordinary JSON bodies are still parsed, and broken ones still refused.
  assert.equal(
    (await post(sandbox, 'paciente/login', { username: 'demo', password: 'demo1234' })).status,
    200,
  );
  assert.equal((await post(sandbox, 'paciente/login', '{"username":')).status, 400);
});

/** An envelope of one event whose message makes the whole about `bytes` long. */
function envelopeOf(id: string, bytes: number): string {
  const head = `${JSON.stringify({ event_id: id })}\n${JSON.stringify({ type: 'event' })}\n`;
  // With a 32-character id the text around the message takes 60 characters and 40 are set aside,
  // so the result is 20 longer than `bytes`; hence the margins of 1024 around the limit below. The
  // lower bound of 0 matters because `repeat` throws on a negative count.
  return `${head}${JSON.stringify({ event_id: id, message: 'x'.repeat(Math.max(0, bytes - head.length - 40)) })}`;
}

const sendEnvelope = (base: string, body: Uint8Array<ArrayBuffer> | string, gzip = false) =>
  fetch(`${base}/api/7/envelope/?sentry_key=k`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', ...(gzip ? { 'content-encoding': 'gzip' } : {}) },
    body,
  });

test('an envelope over 1 MB, as sent or once inflated, gets 413 in Spanish and is not kept', async () => {
  // about 20 kB of gzip that inflates to 20 MB
  const bomb = gzipSync(envelopeOf(eventId, 20 * ENVELOPE_LIMIT));
  // Shows that the bomb is far below the limit as sent, so its 413 can only come from its inflated
  // size.
  assert.ok(bomb.length < 64 * 1024);
  for (const reply of [
    await sendEnvelope(sandbox.url, bomb, true),
    await sendEnvelope(sandbox.url, envelopeOf(eventId, ENVELOPE_LIMIT + 1024)),
  ]) {
    assert.equal(reply.status, 413);
    assert.match(String(record(await reply.json()).message), /demasiado grande/);
  }
  assert.deepEqual(await reports(), []);
  // The other side of the limit: an envelope slightly under it once inflated is accepted and kept.
  const fits = await sendEnvelope(
    sandbox.url,
    gzipSync(envelopeOf(eventId, ENVELOPE_LIMIT - 1024)),
    true,
  );
  assert.equal(fits.status, 200);
  assert.equal((await reports()).length, 1);
});

test('the sink keeps the latest reports within its bytes, dropping the oldest', async () => {
  // A sandbox of its own, because the 1 MB budget is given at the start and the shared one should
  // keep its usual setting.
  const small = await startSandbox({ env: { SANDBOX_CRASH_SINK_MB: '1' } });
  try {
    const ids = ['a', 'b', 'c', 'd', 'e'].map((c) => c.repeat(32));
    for (const id of ids) {
      const reply = await sendEnvelope(small.url, gzipSync(envelopeOf(id, 400 * 1024)), true);
      assert.equal(reply.status, 200);
    }
    const kept = records(await devGet(small, 'crash-reports'));
    // Two reports of about 400 kB fit in 1 MB and a third does not, so only d and e remain, the
    // older first. The size counted is the inflated one: as gzip all five would fit easily.
    assert.deepEqual(
      kept.map((r) => record(r.header).event_id),
      ids.slice(-2),
    );
  } finally {
    await small.close();
  }
});
