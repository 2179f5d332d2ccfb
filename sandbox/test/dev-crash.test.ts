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

import { devDelete, devGet } from './devControl.ts';
import { post, record, records, startSandbox, type Sandbox } from './harness.ts';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());
// Each test takes the first report or expects none, so reports from the test before would spoil
// it.
beforeEach(() => devDelete(sandbox, 'crash-reports'));

const reports = async () => records(await devGet(sandbox, 'crash-reports'));

test('an error captured by the crash-reporting client arrives as a parsed event', async () => {
  // The client builds its request from this address: the part before the @ arrives as sentryKey
  // and the last path segment, 42, as the project. The port is taken from the running sandbox.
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
        statuses.push(reply.status);
        // The transport needs the status to know how the delivery went.
        return { statusCode: reply.status };
      }),
  });
  client.init();
  const eventId = client.captureException(new Error('No se pudo leer la respuesta'));
  // captureException returns before the event is sent. flush waits up to 5 seconds and gives true
  // once nothing is pending; without it the reports could be read too early.
  assert.equal(await client.flush(5000), true);
  // Exactly one request was made, and it was accepted.
  assert.deepEqual(statuses, [200]);

  const [report] = await reports();
  const arrived = record(report);
  assert.equal(arrived.project, '42');
  assert.equal(arrived.sentryKey, 'abc123publickey');
  // The id the client returned ties the stored envelope to this very error.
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
  // Has two newlines of its own, so a reader that splits on lines would cut it short. Each "í"
  // takes two bytes in UTF-8, so these 20 characters are 22 bytes; a length counted in characters
  // would stop two bytes early.
  const attachment = 'línea uno\nlínea dos\n';
  // The attachment states its length and the event does not, so the first must be read by bytes
  // and the second up to the end of its line.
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
  // The key is given in the x-sentry-auth header alone, with none in the query, unlike the
  // client's own request above.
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
  // The attachment stays text, newlines included, while the event's payload is parsed into an
  // object.
  assert.deepEqual(
    items.map((i) => i.payload),
    [attachment, { event_id: eventId, message: 'hola' }],
  );
});

test('an envelope without a key, or unreadable, is refused; the JSON API keeps its own parsing', async () => {
  // A well-formed envelope, so where it is refused below the cause is the missing key or the
  // project "x", not the content.
  const body = `${JSON.stringify({ event_id: eventId })}\n${JSON.stringify({ type: 'event' })}\n{}`;
  const send = (url: string, text: string) =>
    fetch(`${sandbox.url}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: text,
    });
  assert.equal((await send('/api/7/envelope/', body)).status, 401);
  assert.equal((await send('/api/7/envelope/?sentry_key=k', 'no es json\n')).status, 400);
  assert.equal((await send('/api/x/envelope/?sentry_key=k', body)).status, 400);
  // None of the three refused envelopes may have been stored.
  assert.deepEqual(await reports(), []);

  assert.equal(
    (await post(sandbox, 'paciente/login', { username: 'demo', password: 'demo1234' })).status,
    200,
  );
  // JSON cut off in the middle must still give 400 here: the lenient reading of text bodies
  // belongs to the envelope route.
  assert.equal((await post(sandbox, 'paciente/login', '{"username":')).status, 400);
});
