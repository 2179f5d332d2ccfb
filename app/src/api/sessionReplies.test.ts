/*
 * Feeds hand-built replies to the pure decoders of session and version answers and compares the
 * outcomes, with no network or stored session involved. Two small builders turn a status and a
 * value into the byte form the decoders take, and tables of rows pair each reply with its expected
 * outcome. The last table runs the decoders it lists on one unreadable body, because that failure
 * is thrown and not returned as an outcome.
 */
import { ApiError, ApiMessages } from './ApiError';
import type { RawReply } from './reply';
import {
  latestVersionOutcome,
  recoveryOutcome,
  signInOutcome,
  tokenValidationOutcome,
} from './sessionReplies';

/**
 * TextEncoder writes only UTF-8, so the charset in the header has to stay utf-8 for accented texts
 * such as "Pérez" to be read back intact.
 */
function reply(status: number, text: string): RawReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(text),
  };
}

/**
 * Serialises first, so a decoder parses real JSON text; a body that must not be JSON goes through
 * `reply` directly.
 */
const json = (status: number, value: unknown) => reply(status, JSON.stringify(value));

describe('signInOutcome', () => {
  test.each([
    [
      '200 with the three texts',
      json(200, { api_token: 't', nombres: 'Ana', apellidos: 'Pérez', extra: 1 }),
      { kind: 'accepted', session: { token: 't', nombres: 'Ana', apellidos: 'Pérez' } },
    ],
    [
      '200 with a name that is not text',
      json(200, { api_token: 't', nombres: 1, apellidos: 'P' }),
      { kind: 'incomplete' },
    ],
    ['200 with a list', json(200, []), { kind: 'incomplete' }],
    [
      'a refusal with its message',
      json(401, { message: 'Clave errada' }),
      { kind: 'refused', message: 'Clave errada' },
    ],
    [
      'a refusal without a text message',
      json(500, { message: 3 }),
      { kind: 'refused', message: ApiMessages.refused(500) },
    ],
    // a non-200 that still carries a token signs nobody in
    [
      'a refusal that carries a token',
      json(403, { api_token: 't', nombres: 'A', apellidos: 'B' }),
      { kind: 'refused', message: ApiMessages.refused(403) },
    ],
  ])('%s', (_, answer, expected) => {
    // toEqual would fail on a surplus member, so the first row also proves that `extra: 1` is not
    // copied into the session.
    expect(signInOutcome(answer)).toEqual(expected);
  });
});

// Unlike a sign-in, a missing message stays null here even on a refusal: 500 with `['x']` gives no
// description of the status.
describe('recoveryOutcome', () => {
  test.each([
    ['200 with a message', json(200, { message: 'Enviado' }), { kind: 'sent', message: 'Enviado' }],
    ['200 without a text message', json(200, { message: null }), { kind: 'sent', message: null }],
    [
      'a refusal with its message',
      json(404, { message: 'No existe' }),
      { kind: 'refused', message: 'No existe' },
    ],
    ['a refusal with a list', json(500, ['x']), { kind: 'refused', message: null }],
  ])('%s', (_, answer, expected) => {
    expect(recoveryOutcome(answer)).toEqual(expected);
  });
});

// Only the boolean false turns a 200 inactive, so the text 'false' still counts as active; with
// any other status the body cannot help, as 500 with `activo: true` shows.
describe('tokenValidationOutcome', () => {
  test.each([
    ['200 without "activo"', json(200, {}), 'active'],
    ['200 with "activo": true', json(200, { activo: true }), 'active'],
    ['200 with "activo" as a text', json(200, { activo: 'false' }), 'active'],
    ['200 with "activo": false', json(200, { activo: false }), 'inactive'],
    ['401', json(401, { message: 'Token vencido' }), 'inactive'],
    ['500 with "activo": true', json(500, { activo: true }), 'inactive'],
  ])('%s', (_, answer, expected) => {
    expect(tokenValidationOutcome(answer)).toBe(expected);
  });
});

// A bad "requerida" costs only itself: 0.5 becomes null while version '2' is kept. The 503 row
// holds because the status is judged before the body is parsed; 'caído' would otherwise throw.
describe('latestVersionOutcome', () => {
  test.each([
    [
      'a version and an integer',
      json(200, { version: '2.0.0', requerida: 1 }),
      { kind: 'published', version: '2.0.0', requerida: 1 },
    ],
    [
      '"requerida" as a text',
      json(200, { version: '2', requerida: '1' }),
      { kind: 'published', version: '2', requerida: null },
    ],
    [
      '"requerida" a fraction',
      json(200, { version: '2', requerida: 0.5 }),
      { kind: 'published', version: '2', requerida: null },
    ],
    ['no version', json(200, { requerida: 1 }), { kind: 'noVersion' }],
    ['a list', json(200, [1]), { kind: 'notObject' }],
    ['a refusal, even one that is not JSON', reply(503, 'caído'), { kind: 'refused' }],
  ])('%s', (_, answer, expected) => {
    expect(latestVersionOutcome(answer)).toEqual(expected);
  });
});

test.each([
  ['signInOutcome', signInOutcome],
  ['recoveryOutcome', recoveryOutcome],
  ['tokenValidationOutcome', tokenValidationOutcome],
  ['latestVersionOutcome', latestVersionOutcome],
])('%s: a 200 body that is not JSON fails with the Spanish client error', (_, decode) => {
  // The status must be 200, since latestVersionOutcome returns 'refused' for others without
  // parsing. The arrow function lets toThrow catch the error, and only its class is checked, not
  // its wording.
  expect(() => decode(reply(200, '<html>'))).toThrow(ApiError);
});
