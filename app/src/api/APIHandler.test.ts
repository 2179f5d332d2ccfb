/**
 * @jest-environment node
 */
// The client against a real HTTP server on the loopback address.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { runInThisContext } from 'node:vm';

import { ApiError, ApiMessages } from './ApiError';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

let handler: Handler;
let seen: Seen[] = [];
/**
 * The request is recorded and handed on only once its body has arrived in full, so a test can
 * compare whole bodies, and a handler that never answers still leaves its request in seen. The
 * handler variable is read for each request, so assigning a new one changes the next answer
 * without restarting the server.
 */
const server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const { method = '', url = '', headers } = request;
    seen.push({ method, url, headers, body: Buffer.concat(chunks) });
    handler(request, response);
  });
});

/**
 * Takes a Buffer as well as text, so that a test can send bytes that are not valid UTF-8.
 */
function reply(status: number, body: string | Buffer, contentType = 'application/json'): Handler {
  return (_, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
}

const json = (status: number, value: unknown) => reply(status, JSON.stringify(value));

// the time limit is a setting of the whole client; this file shortens it for one case
let mockTimeLimitMs = 30_000;
// Replaces the settings mock of jest/setup.ts for this file: the real settings are needed, as they
// take the host from the environment. jest lifts this call above the imports and lets the factory
// use an outer variable only when its name starts with "mock". The getter sits on a copy of the
// settings and reads the variable at each access, so a test can change the limit after the client
// has loaded.
jest.mock('../config/settings', () => {
  const actual = jest.requireActual<typeof import('../config/settings')>('../config/settings');
  const settings = Object.defineProperty({ ...actual.settings }, 'requestTimeLimitMs', {
    get: () => mockTimeLimitMs,
    enumerable: true,
  });
  return { ...actual, settings };
});

/**
 * Only the types are imported here. The values arrive in beforeAll, since a static import would
 * load the client before the server's port is known.
 */
let APIHandler: typeof import('./APIHandler').APIHandler;
let postData: typeof import('./transport').postData;
let getPlain: typeof import('./transport').getPlain;
let openStore: typeof import('../store/testing').openStore;
let sessionRequests: typeof import('./sessionRequests');
let deliveryRequests: typeof import('./deliveryRequests');
const environment = { ...process.env };
const jestFetch = globalThis.fetch;

// The order matters: Node's fetch is put in place, the server gets its port, the environment names
// that port, and only then are the client modules imported.
beforeAll(async () => {
  // the test setup installs Expo's fetch over a stand-in native module: use the fetch of Node itself
  const nodeFetch: unknown = runInThisContext('fetch');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  // Port 0 asks the system for a free port, so test files running at the same time do not compete
  // for one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  // the settings are read when the client is first loaded
  process.env.EXPO_PUBLIC_API_HOST = `127.0.0.1:${address.port}`;
  process.env.EXPO_PUBLIC_API_SCHEME = 'http';
  ({ APIHandler } = await import('./APIHandler'));
  ({ postData, getPlain } = await import('./transport'));
  sessionRequests = await import('./sessionRequests');
  deliveryRequests = await import('./deliveryRequests');
  ({ openStore } = await import('../store/testing'));
});

// Puts back the environment and the fetch that were in place before beforeAll changed them, then
// closes the server.
afterAll(async () => {
  process.env = environment;
  Object.defineProperty(globalThis, 'fetch', {
    value: jestFetch,
    configurable: true,
    writable: true,
  });
  await new Promise((resolve) => server.close(resolve));
});

// Clearing the store removes the token an earlier test signed in with, which the "Bearer null"
// case relies on. Emptying seen lets a test claim that nothing was sent. The default answer is an
// empty list, enough for the list operations; single-record tests set an object instead.
beforeEach(async () => {
  seen = [];
  handler = json(200, []);
  await (await openStore()).clear();
});

function lastRequest(): Seen {
  const request = seen.at(-1);
  if (request === undefined) throw new Error('no request reached the server');
  return request;
}

/**
 * Turns an expected rejection into a value to inspect. An error of another class is thrown again,
 * so a programming mistake cannot pass as an API failure. The last throw stands outside the try,
 * so its own catch does not take it.
 */
async function failure(run: () => Promise<unknown>): Promise<ApiError> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

const signIn = async (token: string) => (await openStore()).setString('token', token);

describe('requests', () => {
  it('posts the body as UTF-8 JSON with the JSON headers and no token unless asked', async () => {
    handler = json(201, { ok: true });
    // The characters take two (é, ñ), three (€) and four (😀) bytes in UTF-8, and the null must
    // survive as null. Comparing bytes rather than parsed values also catches a wrong encoding.
    const body = { username: 'josé', password: 'ñ€😀', device: null, n: 3 };
    const answer = await postData(body, 'paciente/login');
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', '/v1/paciente/login']);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body.equals(Buffer.from(JSON.stringify(body), 'utf8'))).toBe(true);
    expect(answer.status).toBe(201);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(Buffer.from(answer.body).toString()).toBe('{"ok":true}');
  });

  // The header is sent even without a token, with the literal word null in it, rather than being
  // left out.
  it('sends the stored token when asked, and "Bearer null" when none is stored', async () => {
    await postData({}, 'paciente/logout', { includeAuthorization: true });
    expect(lastRequest().headers.authorization).toBe('Bearer null');
    await signIn('t0k3n');
    await postData({}, 'paciente/logout', { includeAuthorization: true });
    expect(lastRequest().headers.authorization).toBe('Bearer t0k3n');
  });

  it.each([
    [
      'getAllAtenciones',
      () => APIHandler.getAllAtenciones(),
      '/v1/paciente/atenciones',
      'Bearer abc',
    ],
    [
      'getAllParametros',
      () => APIHandler.getAllParametros('15'),
      '/v1/paciente/atencion/15',
      'Bearer abc',
    ],
    ['getAllhistorico', () => APIHandler.getAllhistorico(), '/v1/paciente/historico', 'Bearer abc'],
    [
      'getAllhistoricoExamen',
      () => APIHandler.getAllhistoricoExamen('7'),
      '/v1/paciente/historico/examen/7',
      'Bearer abc',
    ],
    ['getAllSucursales', () => APIHandler.getAllSucursales(), '/v1/sucursales', 'Bearer null'],
    ['getAllDomicilios', () => APIHandler.getAllDomicilios(), '/v1/domicilio/listar', 'Bearer abc'],
    [
      'getDistritosCovid',
      () => APIHandler.getDistritosCovid(),
      '/v1/delivery/distritos-covid',
      'Bearer abc',
    ],
    [
      'getAllExamenes',
      () => APIHandler.getAllExamenes('glucosa'),
      '/v1/examenes?search=glucosa',
      'Bearer null',
    ],
  ])('%s sends a GET with the JSON headers and %s', async (_, run, url, authorization) => {
    // A token is stored for every row, so the rows that expect "Bearer null" show that the branch
    // list and the exam search do not send it even when the patient is signed in.
    await signIn('abc');
    await run();
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      url,
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization },
    });
  });

  it('sends single-record GETs with the stored token, or none for the public exam detail', async () => {
    // The default empty list would fail here, because a single-record operation accepts only an
    // object.
    handler = json(200, {});
    await signIn('abc');
    await APIHandler.getAtencionPaciente('15');
    expect(lastRequest()).toMatchObject({
      url: '/v1/paciente/atencion/15/datos',
      headers: { authorization: 'Bearer abc' },
    });
    await APIHandler.getExamenUnico('40');
    expect(lastRequest()).toMatchObject({
      url: '/v1/examen/40',
      headers: { authorization: 'Bearer null' },
    });
  });

  it('sends the report and record-sheet requests with their own headers', async () => {
    await signIn('abc');
    await APIHandler.getUrlAtencion('15');
    expect(lastRequest()).toMatchObject({
      url: '/v1/paciente/resultado/15',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer abc',
      },
    });
    // getFichaMedica rejects an answer that is not a PDF, so the server must send one before the
    // request's headers can be checked.
    handler = reply(200, '%PDF-1.4', 'application/pdf');
    await APIHandler.getFichaMedica();
    expect(lastRequest()).toMatchObject({
      url: '/v1/paciente/ficha',
      headers: {
        'content-type': 'application/pdf',
        accept: 'application/pdf',
        authorization: 'Bearer abc',
      },
    });
  });

  it('sends the update check with none of the app headers', async () => {
    await signIn('abc');
    handler = json(200, { version: '2.0.0', requerida: 1 });
    const answer = await getPlain('ultima-version/APP_VERSION_PACIENTE');
    const { url, headers } = lastRequest();
    expect(url).toBe('/v1/ultima-version/APP_VERSION_PACIENTE');
    expect(headers.authorization).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
    // fetch adds an Accept header of its own when none is given, so the test can only require that
    // it is not the JSON one.
    expect(headers.accept).not.toBe('application/json');
    expect(answer.status).toBe(200);
  });

  it.each([
    [{ search: 'ácido úrico 2+2' }, 'search=%C3%A1cido+%C3%BArico+2%2B2'],
    [{ search: '' }, 'search'],
    [{ search: null, page: 2, all: true }, 'search&page=2&all=true'],
    [{ 'a b': "x&y=z!'()~*-._" }, 'a+b=x%26y%3Dz%21%27%28%29%7E*-._'],
    [{ search: 'a\ud800' }, 'search=a%EF%BF%BD'],
  ])('encodes the query %j as an HTML form', async (queryParameters, query) => {
    // A space becomes + and a real + becomes %2B, so "2+2" arrives as 2%2B2. An empty or null
    // value leaves the bare key without an equals sign. A lone surrogate has no UTF-8 form and is
    // sent as U+FFFD, the bytes EF BF BD.
    await APIHandler.getData('examenes', { queryParameters });
    expect(lastRequest().url).toBe(`/v1/examenes?${query}`);
  });

  it.each([
    ['a/b?c#d', '/v1/paciente/atencion/a%2Fb%3Fc%23d'],
    ['%2e%2e', '/v1/paciente/atencion/%252e%252e'],
    ['../ficha', '/v1/paciente/atencion/..%2Fficha'],
    ['15 ñ', '/v1/paciente/atencion/15%20%C3%B1'],
    ['\udc00', '/v1/paciente/atencion/%EF%BF%BD'],
  ])('keeps the key %j within one path segment', async (key, url) => {
    // Unescaped, '../ficha' would resolve to /v1/paciente/ficha, a different endpoint; with its
    // slash written as %2F it stays a single segment. The percent sign is escaped too, because URL
    // parsing treats %2e%2e as two dots. In a path a space is %20, not the + of a query.
    await APIHandler.getAllParametros(key);
    expect(lastRequest().url).toBe(url);
  });

  // Escaping cannot help these keys: an empty one leaves no segment, and URL parsing removes dot
  // segments even when they are percent-encoded. The empty seen list at the end proves that the
  // check comes before the request for all five operations that take a key.
  it.each(['', '.', '..'])('refuses the key %j without sending anything', async (key) => {
    for (const run of [
      () => APIHandler.getAllParametros(key),
      () => APIHandler.getAtencionPaciente(key),
      () => APIHandler.getUrlAtencion(key),
      () => APIHandler.getAllhistoricoExamen(key),
      () => APIHandler.getExamenUnico(key),
    ]) {
      expect((await failure(run)).message).toBe(ApiMessages.invalidKey);
    }
    expect(seen).toEqual([]);
  });
});

describe('replies', () => {
  it('fails getData with the backend message unchanged for a reply other than 200', async () => {
    handler = json(401, { message: 'Token inválido o expirado' });
    expect((await failure(() => APIHandler.getAllAtenciones())).message).toBe(
      'Token inválido o expirado',
    );
  });

  it.each([
    ['a 500 without message', json(500, { error: 'x' }), ApiMessages.refused(500)],
    ['a 404 whose message is not a text', json(404, { message: 404 }), ApiMessages.refused(404)],
    ['a 200 object instead of a list', json(200, { message: 'ok' }), ApiMessages.invalidReply],
    [
      'a 502 page that is not JSON',
      reply(502, '<html>Bad gateway</html>', 'text/html'),
      ApiMessages.invalidReply,
    ],
    [
      'malformed UTF-8',
      reply(200, Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])),
      ApiMessages.invalidReply,
    ],
    ['an empty body', reply(200, ''), ApiMessages.invalidReply],
  ])('fails getData with a Spanish description for %s', async (_, answer, message) => {
    // The body is decoded before the status is judged, so the 502 page yields invalidReply and not
    // refused(502). In the malformed case 0xC3 opens a two-byte character but 0x28 cannot continue
    // it; the decoder must reject that instead of putting in a replacement character.
    handler = answer;
    expect((await failure(() => APIHandler.getData('paciente/atenciones'))).message).toBe(message);
  });

  // Here the status is left out of account, so a caller that needs a 200 must check for it itself,
  // as the patient data operation in the next test does.
  it('returns the decoded body of getDataUnico whatever its status', async () => {
    handler = json(404, { message: 'No existe' });
    await expect(APIHandler.getDataUnico('examen/1')).resolves.toEqual({ message: 'No existe' });
  });

  it("fails the patient data on a reply other than 200, with the backend's message", async () => {
    handler = json(503, { message: 'Servicio en mantenimiento' });
    expect((await failure(() => APIHandler.getAtencionPaciente('1'))).message).toBe(
      'Servicio en mantenimiento',
    );
    handler = json(500, {});
    expect((await failure(() => APIHandler.getAtencionPaciente('1'))).message).toBe(
      ApiMessages.refused(500),
    );
  });

  // The array holds a well-formed record, so it is the outer shape alone that fails the reply.
  it('fails a single-record operation whose reply is not an object', async () => {
    handler = json(200, [{ pkExamen: 1 }]);
    expect((await failure(() => APIHandler.getExamenUnico('1'))).message).toBe(
      ApiMessages.invalidReply,
    );
  });

  // The same 422 reaches callers in two ways: postData hands over the raw reply with its status,
  // while getUrlAtencion resolves to a refused value carrying the backend's message. Neither
  // rejects, so callers have to look at the result.
  it('returns postData replies untouched whatever their status; getUrlAtencion tells a refusal', async () => {
    handler = json(422, { message: 'No' });
    expect((await postData({}, 'paciente/recuperar-password')).status).toBe(422);
    expect(await APIHandler.getUrlAtencion('1')).toEqual({ kind: 'refused', message: 'No' });
  });

  it('reads text without a charset as Latin-1, byte for byte, 0x80 to 0x9F included', async () => {
    const bytes = Buffer.concat([
      Buffer.from('{"message": "'),
      Buffer.from([0x80, 0x93, 0x9f, 0xe9]),
      Buffer.from('"}'),
    ]);
    handler = reply(200, bytes, 'text/html');
    await expect(APIHandler.getDataUnico('x')).resolves.toEqual({ message: '\u0080\u0093\u009fé' });
    handler = reply(200, bytes, 'application/json; charset=windows-1252');
    await expect(APIHandler.getDataUnico('x')).resolves.toEqual({ message: '\u0080\u0093\u009fé' });
  });

  it('decodes the records of a list and fails it for a strict-integer fault', async () => {
    // The replies are written as raw text because JSON.stringify would print 3.0 as 3 and lose the
    // fault. JSON.parse gives the same number for both spellings, so the decoder has to look at
    // the source text. One faulty record fails the whole list, and the error names the record type
    // and the key.
    handler = reply(200, '[{"pkExamen": 1, "valor": "13.5"}, {"pkExamen": 2, "orden_examen": 3}]');
    expect((await APIHandler.getAllParametros('1')).map((p) => p.pkExamen)).toEqual([1, 2]);
    handler = reply(200, '[{"pkExamen": 1}, {"pkExamen": 2, "orden_examen": 3.0}]');
    const error = await failure(() => APIHandler.getAllParametros('1'));
    expect(error).toMatchObject({ record: 'ParametroModel', key: 'orden_examen' });
  });
});

describe('medical record sheet', () => {
  it.each([
    ['a PDF', reply(200, '%PDF-1.4', 'application/pdf'), undefined],
    [
      'a PDF type with a parameter',
      reply(200, '%PDF-1.4', 'application/pdf; charset=binary'),
      'Error pdf',
    ],
    ['an error in JSON', json(401, { message: 'No autorizado' }), 'Error pdf'],
    [
      'a PDF with an error status',
      reply(500, '%PDF-1.4', 'application/pdf'),
      'Error en la solicitud de la API',
    ],
  ])('answers %s', async (_, answer, message) => {
    // A row without a message is one that should succeed. The content type is judged before the
    // status: the 401 in JSON gives 'Error pdf', and the status message appears only for a real
    // PDF type with a 500. The type must match exactly, so even a charset parameter is refused.
    handler = answer;
    if (message === undefined) {
      expect(Buffer.from(await APIHandler.getFichaMedica()).toString()).toBe('%PDF-1.4');
    } else {
      expect((await failure(() => APIHandler.getFichaMedica())).message).toBe(message);
    }
  });
});

describe('transport failures', () => {
  // Destroys the socket before any header is sent, so fetch itself rejects.
  const cut: Handler = (request) => request.socket.destroy();
  // Promises 100 bytes and sends five. The headers arrive, so fetch resolves and the failure comes
  // later, while the body is read; both stages must end in the same message. The 10 ms pause gives
  // the first bytes time to leave before the socket closes.
  const truncated: Handler = (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    response.write('[{"pk');
    setTimeout(() => response.socket?.destroy(), 10);
  };

  it.each([
    ['a dropped connection', cut],
    ['a body cut short', truncated],
  ])('turns %s into the Spanish connection message for every operation', async (_, answer) => {
    handler = answer;
    // getUrlAtencion belongs in this list although it returns refusals as values: a lost
    // connection still rejects.
    for (const run of [
      () => postData({}, 'paciente/login'),
      () => APIHandler.getData('sucursales'),
      () => APIHandler.getDataUnico('examen/1'),
      () => getPlain('ultima-version/APP_VERSION_PACIENTE'),
      () => APIHandler.getUrlAtencion('1'),
      () => APIHandler.getFichaMedica(),
    ]) {
      expect((await failure(run)).message).toBe(ApiMessages.noConnection);
    }
  });
});

describe('time limit', () => {
  it('gives up on an answer that never comes, and a prompt one is unaffected by the limit', async () => {
    // Counts arrivals at the server: exactly one shows that the request went out and was not
    // repeated after the limit passed.
    let asked = 0;
    handler = () => {
      asked += 1;
    };
    mockTimeLimitMs = 50;
    const slow = await failure(() => postData({}, 'paciente/login'));
    expect(slow.message).toBe(ApiMessages.timedOut);
    expect(asked).toBe(1);

    // The wide limit keeps a slow machine from failing the prompt half of the test.
    mockTimeLimitMs = 5_000;
    handler = json(200, { ok: true });
    const prompt = await postData({}, 'paciente/login');
    expect(prompt.status).toBe(200);
    mockTimeLimitMs = 30_000;
  });
});

describe('every endpoint under the time limit', () => {
  // Runs after a failed test as well, so a shortened limit does not leak into whatever runs next.
  afterEach(() => {
    mockTimeLimitMs = 30_000;
  });

  it('gives up on a held reply of each endpoint, with no option for a caller to forget', async () => {
    const held: string[] = [];
    handler = (request) => {
      held.push(request.url ?? '');
    };
    // Each of the 21 calls below waits out the whole limit in turn, about 2.1 seconds together, so
    // raising this value lengthens the test 21-fold.
    mockTimeLimitMs = 100;
    const booking = { pkDomicilio: '1', fkOpcion: '2', fkTurnoTipo: '3' };
    // The list is kept by hand: an endpoint added to the client is covered only once it has a row
    // here.
    const endpoints: [string, () => Promise<unknown>][] = [
      ['/v1/paciente/login', () => sessionRequests.login('ana', 'x')],
      ['/v1/paciente/validar-token', () => sessionRequests.validarToken('t')],
      ['/v1/paciente/validar-atencion', () => sessionRequests.validarAtencion('1')],
      ['/v1/paciente/recuperar-password', () => sessionRequests.recuperarPassword('1', 'DNI')],
      ['/v1/paciente/logout', () => sessionRequests.logout()],
      ['/v1/paciente/guardar-token-device', () => sessionRequests.guardarTokenDevice(null)],
      ['/v1/ultima-version/APP_VERSION_PACIENTE', () => sessionRequests.ultimaVersion()],
      ['/v1/paciente/atenciones', () => APIHandler.getAllAtenciones()],
      ['/v1/paciente/atencion/1', () => APIHandler.getAllParametros('1')],
      ['/v1/paciente/atencion/1/datos', () => APIHandler.getAtencionPaciente('1')],
      ['/v1/paciente/resultado/1', () => APIHandler.getUrlAtencion('1')],
      ['/v1/paciente/ficha', () => APIHandler.getFichaMedica()],
      ['/v1/paciente/historico', () => APIHandler.getAllhistorico()],
      ['/v1/paciente/historico/examen/1', () => APIHandler.getAllhistoricoExamen('1')],
      ['/v1/examenes?search', () => APIHandler.getAllExamenes('')],
      ['/v1/examen/1', () => APIHandler.getExamenUnico('1')],
      ['/v1/sucursales', () => APIHandler.getAllSucursales()],
      ['/v1/domicilio/listar', () => APIHandler.getAllDomicilios()],
      ['/v1/delivery/distritos-covid', () => APIHandler.getDistritosCovid()],
    ];
    // The calls run one after another, since held.at(-1) must be the request just made; run
    // together, the last entry could belong to another endpoint. Comparing the URL along with the
    // message makes a failed expectation name its endpoint.
    for (const [url, run] of endpoints) {
      expect([url, (await failure(run)).message]).toEqual([url, ApiMessages.timedOut]);
      expect(held.at(-1)).toBe(url);
    }
    // a write without an answer in time may have been stored: it says so instead of failing
    const address = { direccion: 'a', distrito: '1', referencia: 'b' };
    // These resolve instead of rejecting, so they are awaited directly: the failure helper would
    // report that the request did not fail.
    const writes: [string, () => Promise<unknown>][] = [
      [
        '/v1/delivery/registrar-direccion',
        () => deliveryRequests.registrarDireccion(address, 'k1'),
      ],
      ['/v1/delivery/registrar-delivery', () => deliveryRequests.registrarDelivery(booking, 'k2')],
    ];
    for (const [url, run] of writes) {
      expect([url, await run()]).toEqual([url, { kind: 'unsure' }]);
      expect(held.at(-1)).toBe(url);
    }
  });
});
