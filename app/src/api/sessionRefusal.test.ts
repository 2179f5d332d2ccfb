/*
 * Checks which 401 replies count as a refusal of the stored session and how often the listener
 * hears of them. Each test starts from an empty store holding a fresh token and a cleared
 * listener, sends requests to the fake backend, then waits with settle before counting calls. The
 * first tests expect exactly one report, the last group none.
 */
import { emptyStore } from '../store/testing';
import { testBackend } from '../test/backend';
import { ApiError } from './ApiError';
import { APIHandler } from './APIHandler';
import { isSessionRefusal, onSessionRefused, SessionRefusedError } from './sessionRefusal';
import { postData } from './transport';

const backend = testBackend();
const REFUSED = { status: 401, json: { message: 'Su sesión no es válida.' } } as const;

// every test signs in with a token of its own: a token is reported once for good
let tokens = 0;
let token = '';
const heard = jest.fn();
let stopListening = () => {};

beforeEach(async () => {
  tokens += 1;
  token = `tok-${tokens}`;
  const store = await emptyStore();
  await store.setString('token', token);
  heard.mockClear();
  // Subscribed after the token is stored and the mock cleared, so calls counted belong to this
  // test; the returned function unsubscribes in afterEach.
  stopListening = onSessionRefused(heard);
});

afterEach(() => stopListening());

/** Lets the check against the stored token finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

test('two requests refused together with the stored token: both fail as refused, told once', async () => {
  backend.answer('paciente/atenciones', REFUSED);
  backend.answer('paciente/historico', REFUSED);
  // allSettled keeps both outcomes, where Promise.all would give up at the first rejection.
  const [atenciones, historico] = await Promise.allSettled([
    APIHandler.getAllAtenciones(),
    APIHandler.getAllhistorico(),
  ]);
  for (const outcome of [atenciones, historico]) {
    // A fulfilled outcome yields false here, which is no SessionRefusedError, so the check fails
    // as it must.
    expect(outcome.status === 'rejected' && outcome.reason).toBeInstanceOf(SessionRefusedError);
  }
  await settle();
  expect(heard).toHaveBeenCalledTimes(1);
});

test('a record refused for the session fails instead of reaching its decoder', async () => {
  backend.answer('paciente/atencion/5/datos', REFUSED);
  await expect(APIHandler.getAtencionPaciente('5')).rejects.toBeInstanceOf(SessionRefusedError);
  await settle();
  expect(heard).toHaveBeenCalledTimes(1);
});

test.each([
  ['the token in the header', true, false],
  ['the token in the body alone (the start check)', false, true],
])('a POST refused with %s is a session refusal', async (_, includeAuthorization, inBody) => {
  backend.answer('paciente/validar-token', { status: 401, json: {} });
  // postData resolves with the 401 reply instead of throwing, so the reply itself can be judged.
  const reply = await postData(inBody ? { token } : {}, 'paciente/validar-token', {
    includeAuthorization,
  });
  expect(isSessionRefusal(reply)).toBe(true);
  await settle();
  expect(heard).toHaveBeenCalledTimes(1);
});

describe('what is not a refusal of the session', () => {
  test('a 401 to a public list, sent without the token: a plain failure, the session stays', async () => {
    backend.answer('sucursales', { status: 401, json: {} });
    const failure = await APIHandler.getAllSucursales().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).not.toBeInstanceOf(SessionRefusedError);
    // no status code reaches the text a patient reads
    expect(failure instanceof Error ? failure.message : '').not.toMatch(/\d{3}/);
    // Without this wait a report arriving late would slip past the check below.
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  test('a 401 when no token is stored (signed out): only "Bearer null" went out', async () => {
    // Replaces the store that beforeEach filled, so no token is left to refuse.
    await emptyStore();
    backend.answer('paciente/atenciones', REFUSED);
    await expect(APIHandler.getAllAtenciones()).rejects.not.toBeInstanceOf(SessionRefusedError);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  test('the refusal of the sign-out itself', async () => {
    backend.answer('paciente/logout', REFUSED);
    const reply = await postData({ api_token: token }, 'paciente/logout', {
      includeAuthorization: true,
    });
    expect(isSessionRefusal(reply)).toBe(false);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  test('a late refusal of a token that a newer sign-in has replaced', async () => {
    let answer = () => {};
    // The promise given as third argument holds the reply back until answer is called.
    backend.answer(
      'paciente/atenciones',
      REFUSED,
      new Promise<void>((resolve) => (answer = resolve)),
    );
    // The rejection is caught at once, as nothing awaits this request until the token has been
    // replaced.
    const pending = APIHandler.getAllAtenciones().catch(() => undefined);
    // Gives the request time to leave with the old token; replacing the token earlier could send
    // the new one instead.
    await settle();
    const store = await emptyStore();
    await store.setString('token', `${token}-nuevo`);
    answer();
    await pending;
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  test('another refusal with the stored token (403)', async () => {
    // The same stored token goes out, but the status is 403: the caller gets the backend's message
    // and the listener stays silent.
    backend.answer('paciente/atenciones', { status: 403, json: { message: 'Sin permiso' } });
    await expect(APIHandler.getAllAtenciones()).rejects.toThrow('Sin permiso');
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});
