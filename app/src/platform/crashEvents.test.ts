import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BrowserClient,
  createTransport,
  defaultStackParser,
  Scope,
  type Breadcrumb,
  type ErrorEvent,
} from '@sentry/browser';

import { crashOptions, scrubBreadcrumb, scrubEvent, scrubText } from './crashEvents';

describe('scrubText', () => {
  test.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [Filtered]'],
    ['/dev/push/stream?token=abc123&x=1', '/dev/push/stream?token=[Filtered]&x=1'],
    ['a?api_token=zz#top', 'a?api_token=[Filtered]#top'],
    ['username=demo&password=demo1234', 'username=demo&password=[Filtered]'],
    ['{"username":"demo","password":"de\\"mo"}', '{"username":"demo","password":"[Filtered]"}'],
    [
      '{"token_device": "fcm:1", "os": "Android"}',
      '{"token_device": "[Filtered]", "os": "Android"}',
    ],
    ["{ token: 'abc', nombres: 'Ana' }", "{ token: '[Filtered]', nombres: 'Ana' }"],
    ['{"token":null}', '{"token":[Filtered]}'],
    ['TOKEN=abc', 'TOKEN=[Filtered]'],
    // an authorization in a query or a form, its scheme kept
    ['/x?authorization=Bearer%20abc&y=1', '/x?authorization=Bearer%20[Filtered]&y=1'],
    ['Authorization=Basic+dXNlcjpwYXNz', 'Authorization=Basic+[Filtered]'],
    ['{"Authorization": "Basic dXNlcjpwYXNz"}', '{"Authorization": "Basic [Filtered]"}'],
    // URL-encoded forms, and JSON or a query sent inside one
    ['usuario=demo&password=de%20mo%26&x=1', 'usuario=demo&password=[Filtered]&x=1'],
    ['body=%7B%22token%22%3A%22abc%22%7D', 'body=%7B%22token%22%3A%22[Filtered]%22%7D'],
    ['next=%2Fx%3Fapi_token%3Dabc', 'next=%2Fx%3Fapi_token%3D[Filtered]'],
    // JSON inside a string, once or twice escaped
    [
      'failed {"body":"{\\"token\\":\\"abc\\"}"}',
      'failed {"body":"{\\"token\\":\\"[Filtered]\\"}"}',
    ],
    [
      '{\\\\\\"password\\\\\\": \\\\\\"x y\\\\\\"}',
      '{\\\\\\"password\\\\\\": \\\\\\"[Filtered]\\\\\\"}',
    ],
    // any name that holds token, password or secret
    ['apiToken=abc', 'apiToken=[Filtered]'],
    [
      '{"access_token": "abc", "expires_in": 3600}',
      '{"access_token": "[Filtered]", "expires_in": 3600}',
    ],
    ["{ refreshToken: 'abc' }", "{ refreshToken: '[Filtered]' }"],
    ['client_secret=abc&grant=x', 'client_secret=[Filtered]&grant=x'],
    ['X-Api-Token: abc', 'X-Api-Token: [Filtered]'],
    ['newPassword="p w"', 'newPassword="[Filtered]"'],
    ['pkAtencion=42&tokens=3&x_token=5', 'pkAtencion=42&tokens=[Filtered]&x_token=[Filtered]'],
    // a bearer token anywhere in a text
    ['curl -H "Authorization: Bearer abc.def"', 'curl -H "Authorization: Bearer [Filtered]"'],
    ['sent bearer abc~1/2+3= to the server', 'sent bearer [Filtered] to the server'],
    ['h=Bearer%20abc&x=1', 'h=Bearer%20[Filtered]&x=1'],
    ['["Bearer+abc"]', '["Bearer+[Filtered]"]'],
    // a session token standing alone in a text, whatever its alphabet
    [
      'la sesión Z3k8vQ2mP9xL4nR7tY1wB6cF0hJ5dS8aE2gU4iO7kM1 ya no es válida',
      'la sesión [Filtered] ya no es válida',
    ],
    ['(9f86d081884c7d659a2feaa0c55ad015a3bf4f1b)', '([Filtered])'],
    ['enviado a sbx-AbCdEfGhIjKlMnOpQrStUvWxYz012345, x', 'enviado a [Filtered], x'],
    // a name written with escapes, as JSON and JavaScript may write it
    ['{"pass\\u0077ord": "demo1234"}', '{"password": "[Filtered]"}'],
    ['failed {\\"pass\\\\u0077ord\\": \\"x\\"}', 'failed {\\"password\\": \\"[Filtered]\\"}'],
    ['{"\\u0074oken":"abc"}', '{"token":"[Filtered]"}'],
    ['pass\\x77ord=abc&x=1', 'password=[Filtered]&x=1'],
  ])('hides the secret in %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  test.each([
    'paciente/validar-token',
    'pkAtencion=42&total=3',
    'Token inválido',
    'No se pudo iniciar sesión',
    'Resultados: 13.0 - 17.0',
    'informe-de-resultados-del-laboratorio-central',
    'CODIGO_DE_ATENCION_PENDIENTE_DE_RESULTADO',
  ])('leaves %s as it is', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubEvent and scrubBreadcrumb', () => {
  test('secret keys lose their values at any depth, whatever their type', () => {
    // The secrets sit where different rules must catch them: the message by the bearer pattern,
    // the url and the exception's value as name=value pairs, the Authorization header and password
    // by their key, and token_device by its key although its value is an object.
    const event: ErrorEvent = {
      type: undefined,
      message: 'failed with Bearer s3cr3t',
      request: {
        url: 'http://127.0.0.1:8080/v1/paciente/login?token=s3cr3t',
        headers: { Authorization: 'Bearer s3cr3t', accept: 'application/json' },
        data: { username: 'demo', password: 'demo1234', nested: [{ api_token: 's3cr3t' }] },
      },
      extra: { body: '{"token":"s3cr3t","pkAtencion":"7"}', token_device: { id: 1 } },
      exception: { values: [{ type: 'Error', value: 'token=s3cr3t rejected' }] },
    };
    // Serializing the whole result lets one pattern search for a leak at every depth.
    const scrubbed = JSON.stringify(scrubEvent(event));
    expect(scrubbed).not.toMatch(/s3cr3t|demo1234/);
    expect(scrubbed).toContain('"username":"demo"');
    // The body was parsed, scrubbed and written back as a string, so this outer JSON.stringify
    // escapes its quotes. The harmless member must survive that round trip.
    expect(scrubbed).toContain('"pkAtencion\\":\\"7\\"');
    expect(scrubbed).toContain('"accept":"application/json"');
  });

  // Live objects are copied on the way down, and just the breadcrumb's own top-level fields are
  // replaced in place.
  test("a breadcrumb is scrubbed without touching the app's own objects", () => {
    const session = { token: 's3cr3t', paciente: 'Ana Pérez' };
    // An Error's message is not enumerable, so walking its entries would miss it; the scrubber
    // copies name, message and stack explicitly.
    const failure = new Error('api_token=s3cr3t');
    const crumb: Breadcrumb = {
      category: 'console',
      message: 'saving {"token":"s3cr3t"}',
      data: { arguments: [session, failure], url: '/x?password=s3cr3t' },
    };
    const scrubbed = JSON.stringify(scrubBreadcrumb(crumb));
    expect(scrubbed).not.toContain('s3cr3t');
    expect(scrubbed).toContain('Ana Pérez');
    // The originals must keep their values: filtering the session in place would wipe the token
    // the app is still using.
    expect(session.token).toBe('s3cr3t');
    expect(failure.message).toBe('api_token=s3cr3t');
  });

  test('names holding a secret, texts holding JSON and raw bytes are filtered at any depth', () => {
    // The same bytes are passed as a typed array, a bare ArrayBuffer and a DataView.
    // ArrayBuffer.isView covers the first and the last, while the bare buffer needs its own
    // instanceof check.
    const bytes = new TextEncoder().encode('{"token":"s3cr3t"}');
    const crumb: Breadcrumb = {
      data: {
        apiToken: 's3cr3t',
        nested: [{ access_token: 's3cr3t', client_secret: 's3cr3t', pkAtencion: '7' }],
        body: '{"usuario": "demo", "reply": "{\\"password\\": \\"s3cr3t\\"}"}',
        pdf: bytes,
        buffers: [bytes.buffer, new DataView(bytes.buffer)],
      },
    };
    // The body comes back without the spaces after its colons because it is parsed and written
    // again, and so is the JSON inside its reply member.
    expect(scrubBreadcrumb(crumb)).toEqual({
      data: {
        apiToken: '[Filtered]',
        nested: [{ access_token: '[Filtered]', client_secret: '[Filtered]', pkAtencion: '7' }],
        body: '{"usuario":"demo","reply":"{\\"password\\":\\"[Filtered]\\"}"}',
        pdf: '[Filtered]',
        buffers: ['[Filtered]', '[Filtered]'],
      },
    });
  });

  test('an event keeps no document address, no key and no query, and keeps its ids and scripts', () => {
    const report = 'http://127.0.0.1:8080/sitio/uploads/pdf/NBeIwFYXTPqtPGP9.pdf?firma=Zx9';
    const encoded = encodeURIComponent(report);
    const script =
      'http://127.0.0.1:8081/_expo/static/js/web/entry-3614de40efdef29fe95f43051faf83ba.js';
    const event: ErrorEvent = {
      type: undefined,
      event_id: '2a8fe89fcf634eddbfa8ecb6a105a3e0',
      request: {
        url: `http://127.0.0.1:8081/resultado/${encoded}?url=${encoded}`,
        query_string: `url=${encoded}`,
        headers: { Referer: `http://127.0.0.1:8081/?pkAtencion=5201314` },
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: 'http://127.0.0.1:8080/v1/paciente/atencion/5201314' } },
        { category: 'fetch', data: { url: report, status_code: 200 } },
        {
          category: 'navigation',
          data: { from: '/', to: `/Inicio/PdfViewerWidget?url=${encoded}` },
        },
        { category: 'console', message: `abriendo ${report}`, data: { arguments: [{ report }] } },
      ],
      contexts: {
        trace: { trace_id: 'a56cffb4d4784cc7878cba9c1d1138b1', span_id: '80cc46d091bf731b' },
      },
      tags: { informe: report },
      extra: { respuesta: `{"url_pdf":"${report.replaceAll('/', '\\/')}"}` },
      exception: {
        values: [
          {
            type: 'Error',
            value: `Unexpected server response (403) while retrieving PDF "${report}".`,
            stacktrace: { frames: [{ filename: `${script}?v=1`, abs_path: script, lineno: 3 }] },
          },
        ],
      },
    };
    const scrubbed = JSON.stringify(scrubEvent(event));
    for (const gone of ['NBeIwFYXTPqtPGP9', 'firma', '5201314', '?', 'query_string']) {
      expect(scrubbed).not.toContain(gone);
    }
    expect(scrubbed).toContain('"url":"http://127.0.0.1:8080/v1/paciente/atencion/:key"');
    expect(scrubbed).toContain('"url":"http://127.0.0.1:8080/sitio/uploads/pdf/:key"');
    expect(scrubbed).toContain('"to":"/Inicio/PdfViewerWidget"');
    expect(scrubbed).toContain('"url":"http://127.0.0.1:8081/resultado/:key"');
    expect(scrubbed).toContain(`"filename":"${script}"`);
    expect(scrubbed).toContain('"event_id":"2a8fe89fcf634eddbfa8ecb6a105a3e0"');
    expect(scrubbed).toContain('"trace_id":"a56cffb4d4784cc7878cba9c1d1138b1"');
  });

  test('a cyclic value ends the walk instead of looping', () => {
    // The node is reachable from itself directly and through its list. The walk keeps the set of
    // objects it is currently inside, so both ways back meet a known ancestor and become
    // "[Truncated]".
    const node: { password: string; self?: unknown; list: unknown[] } = { password: 'p', list: [] };
    node.self = node;
    node.list.push(node);
    const crumb: Breadcrumb = { data: { node } };
    expect(scrubBreadcrumb(crumb)).toEqual({
      data: { node: { password: '[Filtered]', self: '[Truncated]', list: ['[Truncated]'] } },
    });
  });
});

/**
 * Sends the body over node:http and resolves with the status once the reply has ended; a
 * connection error rejects the promise.
 */
function post(url: string, body: string | Uint8Array): Promise<{ statusCode?: number }> {
  return new Promise((done, fail) => {
    const sent = request(url, { method: 'POST' }, (reply) => {
      // The reply's body must be consumed even though nobody reads it, otherwise "end" would not
      // fire and the promise would stay pending.
      reply.resume();
      reply.on('end', () => done({ statusCode: reply.statusCode }));
    });
    sent.on('error', fail);
    sent.end(body);
  });
}

describe('what reaches the crash-report endpoint', () => {
  let server: Server;
  const envelopes: string[] = [];

  beforeAll(async () => {
    // Inside this callback request is the incoming message, hiding the imported function that post
    // calls.
    server = createServer((request, reply) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Chunks are joined before decoding, so a character split between two of them stays whole.
        // The envelope is stored before the reply goes out, so a sender that has its answer finds
        // it here.
        envelopes.push(Buffer.concat(chunks).toString('utf8'));
        reply.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
    });
    // Port 0 lets the system choose a free port, which is known once listening has begun.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  });

  afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  test('an error with a token in its message, data and breadcrumbs arrives without it', async () => {
    // The cast holds because the server listens on a TCP port and beforeAll has waited for it;
    // before that, address() would give null.
    const { port } = server.address() as AddressInfo;
    const client = new BrowserClient({
      ...crashOptions(`http://publickey@127.0.0.1:${port}/1`),
      // jest's fetch is a stand-in, so the envelope travels over node:http
      transport: (options) => createTransport(options, ({ body }) => post(options.url, body)),
      stackParser: defaultStackParser,
      integrations: [],
    });
    // A scope of its own keeps the test away from Sentry's global state. It needs its client
    // before captureException, which sends through that client.
    const scope = new Scope();
    scope.setClient(client);
    client.init();
    // Added straight to the scope, the breadcrumb does not pass through beforeBreadcrumb, so here
    // beforeSend has to filter it as part of the event.
    scope.addBreadcrumb(
      { category: 'fetch', data: { url: 'http://api/v1/x?token=s3cr3t' } },
      client.getOptions().maxBreadcrumbs,
    );
    scope.setExtra('body', { password: 'demo1234' });
    scope.captureException(new Error('request with Bearer s3cr3t failed'));
    // captureException returns before the envelope has travelled; flush waits up to 2000 ms for
    // it.
    await client.flush(2000);

    expect(envelopes).toHaveLength(1);
    expect(envelopes[0]).toContain('"environment":"production"');
    expect(envelopes[0]).toContain('Bearer [Filtered]');
    expect(envelopes[0]).not.toMatch(/s3cr3t|demo1234/);
  });
});
