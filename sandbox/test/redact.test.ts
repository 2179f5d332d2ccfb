// The request log's redaction: by structure, at any depth, for every name with a secret word in it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  fingerprint as fp,
  redactBody,
  redactForm,
  redactHeaders,
  redactJson,
  redactPath,
} from '../src/dev/redact.ts';
import { devDelete, devGet } from './devControl.ts';
import { record, records, startSandbox, type Sandbox } from './harness.ts';

/**
 * The fingerprint as a quoted JSON string, ready to be placed in an expected body. The comparisons
 * rely on equal secrets giving equal fingerprints.
 */
const q = (secret: string): string => JSON.stringify(fp(secret));

describe('JSON bodies', () => {
  // Each row holds the description, the body as sent and the body as logged. Both are compared as
  // text, never parsed, so spacing, escapes and broken syntax have to come through unchanged.
  const cases: [string, string, string][] = [
    ['a top-level password', '{"password":"x1"}', `{"password":${q('x1')}}`],
    [
      'names that contain a secret word, in any case',
      '{"apiToken":"a","access_token":"b","clientSecret":"c","Authorization":"d","nombre":"e"}',
      `{"apiToken":${q('a')},"access_token":${q('b')},"clientSecret":${q('c')},"Authorization":${q('d')},"nombre":"e"}`,
    ],
    [
      'a member deep inside objects and arrays',
      '{"a":[{"b":{"refresh_token":"r"}}],"c":1}',
      `{"a":[{"b":{"refresh_token":${q('r')}}}],"c":1}`,
    ],
    [
      'everything inside a secret member',
      '{"tokens":["t1",{"v":"t2","n":7}],"ok":"si"}',
      `{"tokens":[${q('t1')},{"v":${q('t2')},"n":${q('7')}}],"ok":"si"}`,
    ],
    ['a number as a secret', '{"password": 1234}', `{"password": ${q('1234')}}`],
    [
      'null and booleans hide nothing and stay',
      '{"token_device":null,"secret":true}',
      '{"token_device":null,"secret":true}',
    ],
    ['a name written with escapes', '{"pass\\u0077ord":"x"}', `{"pass\\u0077ord":${q('x')}}`],
    [
      'a value with escapes is fingerprinted as the text it stands for',
      '{"token":"a\\"b\\u00e9"}',
      `{"token":${q('a"bé')}}`,
    ],
    [
      'spacing and other values stay as sent',
      '{ "username" : "demo" ,\n  "password" : "x" }',
      `{ "username" : "demo" ,\n  "password" : ${q('x')} }`,
    ],
    [
      'a value that only looks like a secret name',
      '{"nota":"password","token":"t"}',
      `{"nota":"password","token":${q('t')}}`,
    ],
    ['a body cut inside the secret', '{"a":1,"password":"abc', `{"a":1,"password":${q('abc')}`],
    [
      'a broken body around the secret',
      '{"username": "demo", "password": "x"',
      `{"username": "demo", "password": ${q('x')}`,
    ],
    ['a top-level array of members', '[{"token":"t"}]', `[{"token":${q('t')}}]`],
  ];
  // A secret number is fingerprinted by its digits and becomes a string: 1234 turns into the
  // quoted fingerprint of "1234". A body cut at "abc gets the fingerprint of abc with its closing
  // quote, while the missing brace stays missing. An escaped name is decoded to recognise it but
  // written back as it was sent.
  for (const [what, text, expected] of cases) {
    test(what, () => assert.equal(redactJson(text), expected));
  }
});

describe('forms, queries and headers', () => {
  const forms: [string, string][] = [
    ['username=demo&password=x1', `username=demo&password=${fp('x1')}`],
    ['api%5Ftoken=a%20b', `api%5Ftoken=${fp('a b')}`],
    ['search=caf%C3%A9+con+leche', 'search=caf%C3%A9+con+leche'],
    ['search', 'search'],
    ['token=&x=1', 'token=&x=1'],
    ['Secret=a+b&token=c', `Secret=${fp('a b')}&token=${fp('c')}`],
    ['password%3Dx1', `password=${fp('x1')}`],
    ['x=1&api_token%3Dt1%26=2', `x=1&api_token=${fp('t1&')}=${fp('2')}`],
    ['q=password%3Dx', 'q=password%3Dx'],
    ['expira=1800000000&firma=abc', `expira=1800000000&firma=${fp('abc')}`],
  ];
  // Names and values are decoded before use, so api%5Ftoken counts as a secret name, and both
  // a%20b and a+b give the fingerprint of "a b". The name keeps its encoding, and an empty value
  // is left empty.
  for (const [text, expected] of forms) {
    test(`form ${text}`, () => assert.equal(redactForm(text), expected));
  }

  test('the document number of password recovery', () => {
    assert.equal(
      redactJson('{"document":"PE7Q21845","docType":"PASAPORTE"}'),
      `{"document":${q('PE7Q21845')},"docType":"PASAPORTE"}`,
    );
  });

  const multipart = (boundary: string, password: string) =>
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="username"',
      '',
      'demo',
      `--${boundary}`,
      'Content-Disposition: form-data; name="password"',
      '',
      password,
      `--${boundary}--`,
      '',
    ].join('\r\n');

  test('a multipart body: the parts named by a secret word, by its boundary or by its first line', () => {
    const sent = multipart('----frontera7', 'x1');
    const redacted = multipart('----frontera7', fp('x1'));
    assert.equal(redactBody(sent, 'multipart/form-data; boundary=----frontera7'), redacted);
    assert.equal(redactBody(sent, 'multipart/form-data; boundary="----frontera7"'), redacted);
    assert.equal(redactBody(sent, undefined), redacted);
    assert.equal(
      redactBody(multipart('b', 'una clave\r\ncon saltos'), 'multipart/form-data; boundary=b'),
      multipart('b', fp('una clave\r\ncon saltos')),
    );
  });

  const paths: [string, string, string][] = [
    [
      'a report address',
      '/sitio/uploads/pdf/AbC123_xyz-0.pdf',
      `/sitio/uploads/pdf/${fp('AbC123_xyz-0')}.pdf`,
    ],
    ['a name=value segment', '/v1/paciente/token=t1/datos', `/v1/paciente/token=${fp('t1')}/datos`],
    [
      'a ";" part of a segment',
      '/v1/recurso;password=p%201;x=2',
      `/v1/recurso;password=${fp('p 1')};x=2`,
    ],
    [
      'the segment after a secret word',
      '/v1/reset/password/s3cr3t/ok',
      `/v1/reset/password/${fp('s3cr3t')}/ok`,
    ],
    [
      'an ordinary path stays',
      '/v1/paciente/atencion/20240001/datos',
      '/v1/paciente/atencion/20240001/datos',
    ],
    [
      'an endpoint named by a secret word',
      '/v1/paciente/guardar-token-device',
      '/v1/paciente/guardar-token-device',
    ],
  ];
  for (const [what, path, expected] of paths) {
    test(`path: ${what}`, () => assert.equal(redactPath(path), expected));
  }

  test('a body is read by its content type, or by its look when it has none', () => {
    const form = 'usuario=demo&password=x';
    const redacted = `usuario=demo&password=${fp('x')}`;
    assert.equal(redactBody(form, 'application/x-www-form-urlencoded; charset=UTF-8'), redacted);
    // The type text/plain names neither format, so the text's own shape decides: the pairs are
    // read as a form, the braces as JSON, and "hola mundo" below stays as it is.
    assert.equal(redactBody(form, 'text/plain'), redacted);
    assert.equal(redactBody('{"password":"x"}', 'text/plain'), `{"password":${q('x')}}`);
    assert.equal(redactBody('hola mundo', undefined), 'hola mundo');
  });

  test('headers', () => {
    assert.deepEqual(
      redactHeaders({
        authorization: 'Bearer abc',
        'proxy-authorization': 'Basic ZGVtbzp4',
        'x-api-token': 'raw',
        'x-client-secret': ['s1', 's2'],
        'x-token-vacio': 'null',
        accept: 'application/json',
        'access-control-request-headers': 'authorization',
        cookie: 'sesion=c1; tema=oscuro',
        'content-length': undefined,
      }),
      {
        authorization: `Bearer ${fp('abc')}`,
        'proxy-authorization': `Basic ${fp('ZGVtbzp4')}`,
        'x-api-token': fp('raw'),
        'x-client-secret': fp('s1, s2'),
        'x-token-vacio': 'null',
        accept: 'application/json',
        'access-control-request-headers': 'authorization',
        cookie: `sesion=${fp('c1')}; tema=${fp('oscuro')}`,
      },
    );
  });
});

describe('the request log', () => {
  let sandbox: Sandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  test('a form body, a query and an unusual header are all logged without their secrets', async () => {
    // Emptying the log first makes the two requests below its first entries, which the
    // destructuring further down relies on.
    await devDelete(sandbox, 'requests');
    // The reply is ignored on purpose: this route refuses form bodies, yet the request must still
    // be logged, with its query, header and body redacted.
    await fetch(`${sandbox.url}/v1/paciente/login?access_token=q1&x=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-api-token': 'h1' },
      body: 'username=demo&password=f1',
    });
    await fetch(`${sandbox.url}/v1/paciente/validar-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'j1', extra: { refreshToken: 'j2' } }),
    });
    const log = records(await devGet(sandbox, 'requests'));
    const everything = JSON.stringify(log);
    // Searching the whole log as one string catches a secret left in any field, not just in those
    // compared below.
    for (const secret of ['q1', 'h1', 'f1', 'j1', 'j2'])
      assert.ok(!everything.includes(secret), secret);
    const [form, json] = log;
    assert.equal(record(form).query, `access_token=${fp('q1')}&x=2`);
    assert.equal(record(form).body, `username=demo&password=${fp('f1')}`);
    assert.equal(record(record(form).headers)['x-api-token'], fp('h1'));
    // Only the values are replaced, so the logged body equals the compact text JSON.stringify
    // gives for the same object with fingerprints in place of the secrets.
    assert.equal(
      record(json).body,
      JSON.stringify({ token: fp('j1'), extra: { refreshToken: fp('j2') } }),
    );
  });

  test('a cookie, a multipart password, a secret in the path or in a query name, a document number', async () => {
    await devDelete(sandbox, 'requests');
    await fetch(`${sandbox.url}/v1/paciente/token=p1/datos?password%3Dq1`, {
      headers: { cookie: 'sesion=k1' },
    });
    const form = new FormData();
    form.append('username', 'demo');
    form.append('password', 'm1');
    await fetch(`${sandbox.url}/v1/paciente/login`, { method: 'POST', body: form });
    await fetch(`${sandbox.url}/v1/paciente/recuperar-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ document: '70112233', docType: 'DNI' }),
    });
    const log = records(await devGet(sandbox, 'requests'));
    assert.equal(log.length, 3);
    const everything = JSON.stringify(log);
    for (const secret of ['p1', 'q1', 'k1', 'm1', '70112233'])
      assert.ok(!everything.includes(secret), secret);
    assert.ok(everything.includes(fp('m1')), 'the multipart password is fingerprinted');
  });
});
